import { Color, parseRgbFunction } from './contrast';

/** Texts that the style parser takes for a colour without naming one of their own. */
const NOT_A_COLOR =
  /^(inherit|initial|unset|revert|revert-layer|currentcolor)$|\b(var|env|attr)\(/i;

/**
 * Reads a colour text as the web view itself does, so that every form it knows counts: names
 * ("navy"), `#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()`, `hsl()` and the newer spaces.
 * Undefined for anything that is not a colour.
 */
export function readCssColor(text: unknown, document: Document): Color | undefined {
  if (typeof text !== 'string' || NOT_A_COLOR.test(text.trim())) {
    return undefined;
  }
  const probe = document.createElement('span');
  probe.style.color = text;
  if (probe.style.color === '') {
    return undefined;
  }
  probe.hidden = true;
  document.documentElement.append(probe);
  try {
    const computed = document.defaultView?.getComputedStyle(probe).color ?? '';
    return parseRgbFunction(computed) ?? drawn(text, document);
  } finally {
    probe.remove();
  }
}

/** A colour that the web view keeps in another space (lab, oklch, ...), as one sRGB pixel. */
function drawn(text: string, document: Document): Color | undefined {
  const context = document
    .createElement('canvas')
    .getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null;
  if (!context) {
    return undefined;
  }
  context.fillStyle = text;
  context.fillRect(0, 0, 1, 1);
  const [red, green, blue, alpha] = context.getImageData(0, 0, 1, 1).data;
  return { rgb: [red, green, blue], alpha: alpha / 255 };
}
