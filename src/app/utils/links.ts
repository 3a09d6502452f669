const SYSTEM_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Whether a backend address may be handed to the system: web, telephone and mail only. */
export function isSystemLink(link: unknown): link is string {
  if (typeof link !== 'string') {
    return false;
  }
  try {
    return SYSTEM_SCHEMES.has(new URL(link.trim()).protocol);
  } catch {
    return false;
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
