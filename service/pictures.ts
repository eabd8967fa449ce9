import { encodePng, type Picture, type Rgb, type Shape } from './png.ts';

/** The kinds of picture the demo congress names, with their sizes. */
export const PICTURE_KINDS = {
  'event-photo': { width: 720, height: 400 },
  'event-icon': { width: 100, height: 100 },
  ad: { width: 720, height: 120 },
  floor: { width: 800, height: 600 },
  portrait: { width: 120, height: 150 },
  logo: { width: 240, height: 120 },
  banner: { width: 640, height: 240 },
  photo: { width: 480, height: 360 },
} as const;

export type PictureKind = keyof typeof PICTURE_KINDS;

const PALETTE: readonly Rgb[] = [
  [11, 83, 148],
  [204, 0, 0],
  [106, 168, 79],
  [230, 145, 56],
  [142, 124, 195],
  [118, 165, 175],
  [191, 144, 0],
  [166, 28, 0],
  [19, 79, 92],
  [61, 133, 198],
  [103, 78, 167],
  [56, 118, 29],
];

const MAX_NUMBER = 99999;

/** Path of a picture the stand-in serves, below its base address. */
export function picturePath(kind: PictureKind, n: number): string {
  return `/images/${kind}-${n}.png`;
}

function lighter([r, g, b]: Rgb, by: number): Rgb {
  return [r + (255 - r) * by, g + (255 - g) * by, b + (255 - b) * by].map(Math.round) as unknown as Rgb;
}

function shapesFor(kind: PictureKind, color: Rgb): Shape[] {
  const pale = lighter(color, 0.7);
  switch (kind) {
    case 'portrait':
      return [
        { x: 0.3, y: 0.15, w: 0.4, h: 0.35, color: pale },
        { x: 0.15, y: 0.58, w: 0.7, h: 0.42, color: pale },
      ];
    case 'floor':
      // A few rooms along a corridor, so a plan reads as a plan.
      return [
        { x: 0.05, y: 0.05, w: 0.4, h: 0.4, color: pale },
        { x: 0.55, y: 0.05, w: 0.4, h: 0.4, color: pale },
        { x: 0.05, y: 0.6, w: 0.25, h: 0.35, color: pale },
        { x: 0.375, y: 0.6, w: 0.25, h: 0.35, color: pale },
        { x: 0.7, y: 0.6, w: 0.25, h: 0.35, color: pale },
      ];
    case 'ad':
    case 'banner':
      return [{ x: 0.04, y: 0.25, w: 0.5, h: 0.5, color: pale }];
    default:
      return [{ x: 0.2, y: 0.2, w: 0.6, h: 0.6, color: pale }];
  }
}

const PATH = /^\/images\/([a-z-]+)-(\d{1,5})\.png$/;

/** What the picture at a path looks like, or null when the stand-in has no such picture. */
export function pictureLook(path: string): Picture | null {
  const match = PATH.exec(path);
  if (!match || !Object.hasOwn(PICTURE_KINDS, match[1]!)) return null;
  const kind = match[1] as PictureKind;
  const n = Number(match[2]);
  if (n > MAX_NUMBER) return null;
  const color = PALETTE[n % PALETTE.length]!;
  return { ...PICTURE_KINDS[kind], background: color, shapes: shapesFor(kind, color) };
}

const cache = new Map<string, Buffer>();

/** The PNG bytes of a picture path, or null; kept once made, since the same few are asked for often. */
export function pictureBytes(path: string): Buffer | null {
  const known = cache.get(path);
  if (known) return known;
  const picture = pictureLook(path);
  if (!picture) return null;
  const bytes = encodePng(picture);
  if (cache.size < 500) cache.set(path, bytes);
  return bytes;
}
