// Draws the packaged pictures (tile and list icons, the spinner). Run once with
// `npx tsx scripts/make-images.ts`; the pictures are committed, so builds do not run it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');

type Pixel = (x: number, y: number) => [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'ascii'), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function png(width: number, height: number, pixel: Pixel): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * (width * 4 + 1) + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

function hex(colour: string): [number, number, number] {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A round icon in a colour with a white mark: n dots on a ring, so each icon reads differently. */
function icon(size: number, colour: string, marks: number): Buffer {
  const [r, g, b] = hex(colour);
  const c = (size - 1) / 2;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > c) return [0, 0, 0, 0];
    for (let i = 0; i < marks; i++) {
      const a = (i / marks) * 2 * Math.PI - Math.PI / 2;
      const mx = c + Math.cos(a) * c * 0.5;
      const my = c + Math.sin(a) * c * 0.5;
      if (Math.hypot(x - mx, y - my) < c * 0.14) return [255, 255, 255, 255];
    }
    return [r, g, b, 255];
  });
}

// GIF with a global palette and LZW-compressed frames; the spinner is eight frames of a ring.
function lzw(indices: number[], minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuf = 0;
  let bitLen = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuf |= code << bitLen;
    bitLen += codeSize;
    while (bitLen >= 8) {
      out.push(bitBuf & 255);
      bitBuf >>= 8;
      bitLen -= 8;
    }
  };
  let dict = new Map<string, number>();
  let next = end + 1;
  const reset = () => {
    dict = new Map();
    next = end + 1;
    codeSize = minCodeSize + 1;
  };
  emit(clear);
  let w = String(indices[0]);
  for (let i = 1; i < indices.length; i++) {
    const k = String(indices[i]);
    const wk = `${w},${k}`;
    if (dict.has(wk)) {
      w = wk;
      continue;
    }
    emit(w.includes(',') ? dict.get(w)! : Number(w));
    if (next < 4096) {
      dict.set(wk, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      reset();
    }
    w = k;
  }
  emit(w.includes(',') ? dict.get(w)! : Number(w));
  emit(end);
  if (bitLen > 0) out.push(bitBuf & 255);
  const blocks: number[] = [];
  for (let i = 0; i < out.length; i += 255) {
    const part = out.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from([minCodeSize, ...blocks]);
}

function spinner(): Buffer {
  const size = 32;
  const palette = [
    [255, 255, 255],
    [200, 200, 200],
    [120, 120, 120],
    [40, 40, 40],
  ];
  const frames = 8;
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    Buffer.from([size, 0, size, 0, 0xf1, 0, 0]),
    Buffer.from(palette.flat()),
    // Loop for ever.
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0]),
  ];
  const c = (size - 1) / 2;
  for (let f = 0; f < frames; f++) {
    const indices: number[] = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const d = Math.hypot(x - c, y - c);
        if (d < 9 || d > 15) {
          indices.push(0);
          continue;
        }
        const angle = (Math.atan2(y - c, x - c) + Math.PI * 2.5) % (Math.PI * 2);
        const sector = Math.floor((angle / (Math.PI * 2)) * frames);
        const age = (f - sector + frames) % frames;
        indices.push(age === 0 ? 3 : age < 3 ? 2 : 1);
      }
    }
    parts.push(Buffer.from([0x21, 0xf9, 4, 0, 10, 0, 0, 0]));
    parts.push(Buffer.from([0x2c, 0, 0, 0, 0, size, 0, size, 0, 0]));
    parts.push(lzw(indices, 2));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

function write(path: string, data: Buffer): void {
  const file = resolve(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const TILE_COLOURS = [
  '#1f77b4',
  '#ff7f0e',
  '#2ca02c',
  '#d62728',
  '#9467bd',
  '#8c564b',
  '#e377c2',
  '#7f7f7f',
  '#bcbd22',
  '#17becf',
  '#3366cc',
  '#dc3912',
  '#109618',
  '#990099',
  '#0099c6',
];

write('images/loading.gif', spinner());
// The app's own icon, for the web app manifest, in the start screen's header colour.
for (const size of [192, 512]) write(`images/app-icon-${size}.png`, icon(size, '#f08c00', 4));
write('images/event_index_icon_1.png', icon(100, '#0b6e99', 1));
write('images/event_index_icon_3.png', icon(100, '#7a3e9d', 3));
for (const [i, colour] of TILE_COLOURS.entries()) {
  write(`images/1/event_icon_${String(i + 1).padStart(2, '0')}.png`, icon(140, colour, i + 1));
}
// Row icons of the detail screens: description, moderator, place, add, calendar, remove.
const ROW_ICONS: Record<string, [string, number]> = {
  icon_02: ['#607d8b', 1],
  icon_03: ['#795548', 2],
  icon_04: ['#009688', 3],
  icon_05: ['#4caf50', 4],
  icon_06: ['#3f51b5', 5],
  icon_remove: ['#e53935', 6],
};
for (const [name, [colour, marks]] of Object.entries(ROW_ICONS))
  write(`images/${name}.png`, icon(60, colour, marks));

/** A grey right chevron on a clear ground: the arrow at the end of a list row. */
function chevron(size: number, colour: string): Buffer {
  const [r, g, b] = hex(colour);
  const toSegment = (px: number, py: number, ax: number, ay: number, bx: number, by: number) => {
    const t = Math.max(
      0,
      Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    return Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay)));
  };
  return png(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    const d = Math.min(toSegment(u, v, 0.38, 0.2, 0.66, 0.5), toSegment(u, v, 0.66, 0.5, 0.38, 0.8));
    return d < 0.06 ? [r, g, b, 255] : [0, 0, 0, 0];
  });
}
write('images/icon_arrow.png', chevron(60, '#9e9e9e'));
// Row icons of the exhibitor page: telephone, e-mail.
write('images/icon_10.png', icon(60, '#00897b', 7));
write('images/icon_11.png', icon(60, '#f4511e', 8));
// Row icon of the sponsor page: the sponsor's items.
write('images/icon_12.png', icon(60, '#8e24aa', 9));
// Row icons of the presentation page: slides or poster, video.
write('images/icon_07.png', icon(60, '#fb8c00', 10));
write('images/icon_08.png', icon(60, '#d81b60', 11));
// Row icon of the poster page: the poster file.
write('images/icon_09.png', icon(60, '#5e35b1', 12));

/** The bulk download's full-width picture: the society's blue, lighter towards the foot, with a round mark. */
function splash(width: number, height: number): Buffer {
  const mark = { x: width / 2, y: height * 0.62, r: height * 0.14 };
  return png(width, height, (x, y) => {
    const t = y / height;
    if (Math.hypot(x - mark.x, y - mark.y) < mark.r) return [255, 255, 255, 255];
    return [Math.round(11 + 60 * t), Math.round(83 + 80 * t), Math.round(148 + 70 * t), 255];
  });
}
// PNG data under the name the screen gives it: browsers read a picture by its content.
write('images/ad.jpg', splash(720, 1280));
