// Text colour for a coloured block: dark or light, whichever reads better on it by the WCAG contrast
// ratio of relative luminances. Black and white between them reach at least 4.58:1 on any opaque
// colour.

export type Rgba = readonly [r: number, g: number, b: number, a: number];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([^)]*)\)$/i;

/** A colour text of the forms #rgb, #rgba, #rrggbb, #rrggbbaa, rgb() and rgba(); null for any other. */
export function parseColour(text: string): Rgba | null {
  const colour = text.trim();
  const hex = HEX.exec(colour)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) ?? []);
    const [r, g, b, a = 255] = digits.map((d) => Number.parseInt(d, 16));
    return [r!, g!, b!, a / 255];
  }
  const body = RGB.exec(colour)?.[1];
  if (body === undefined) return null;
  const parts = body.split(/\s*[,/]\s*|\s+/).filter((p) => p !== '');
  if (parts.length !== 3 && parts.length !== 4) return null;
  const channel = (p: string, scale: number) =>
    p.endsWith('%') ? (Number(p.slice(0, -1)) / 100) * scale : Number(p);
  const [r, g, b] = parts.slice(0, 3).map((p) => channel(p, 255));
  const a = parts[3] === undefined ? 1 : channel(parts[3], 1);
  const values = [r!, g!, b!, a];
  if (values.some((v) => !Number.isFinite(v))) return null;
  const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
  return [clamp(r!, 255), clamp(g!, 255), clamp(b!, 255), clamp(a, 1)];
}

/** WCAG relative luminance of an opaque colour (channels 0 to 255). */
export function relativeLuminance(r: number, g: number, b: number): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two relative luminances, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export const DARK_TEXT = '#000000';
export const LIGHT_TEXT = '#FFFFFF';

/**
 * The text colour that reads better on this background, or null for a colour text it cannot read
 * (the style sheet's colour then stays). A translucent colour is taken over the white page.
 */
export function readableTextColour(background: string): typeof DARK_TEXT | typeof LIGHT_TEXT | null {
  const rgba = parseColour(background);
  if (!rgba) return null;
  const [r, g, b, a] = rgba;
  const over = (c: number) => c * a + 255 * (1 - a);
  const l = relativeLuminance(over(r), over(g), over(b));
  return contrastRatio(l, 0) >= contrastRatio(l, 1) ? DARK_TEXT : LIGHT_TEXT;
}
