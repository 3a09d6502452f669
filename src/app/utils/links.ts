const SYSTEM_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * The address to hand to the system for a backend link, as the address parser reads it (the
 * `href`, without the blanks and control characters that the parser drops), for web, telephone
 * and mail only; undefined for anything else. The raw text never goes on: what was checked is
 * what is opened.
 */
export function systemAddress(link: unknown): string | undefined {
  if (typeof link !== 'string') {
    return undefined;
  }
  try {
    const address = new URL(link);
    return SYSTEM_SCHEMES.has(address.protocol) ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The address of the link that a tap inside backend HTML landed on, as the HTML wrote it: the
 * resolved `href` would turn "#top", "tabs/menu" or "//host" into full addresses. Undefined when
 * the tap hit no link matching `selector`.
 */
export function tappedLink(event: Event | undefined, selector = 'a'): string | null | undefined {
  const anchor = (event?.target as Element | null)?.closest?.(selector);
  return anchor ? anchor.getAttribute('href') : undefined;
}

/**
 * A backend address as a CSS `url("...")` value that cannot end the string or the value early;
 * an empty text for anything that is not a text.
 */
export function cssUrl(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') {
    return '';
  }
  const escaped = address.replace(
    /[\\"\n\r\f]/g,
    (char) => `\\${char.charCodeAt(0).toString(16)} `,
  );
  return `url("${escaped}")`;
}
