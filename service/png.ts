/*
 * Turns a picture described as a background colour and flat rectangles into the bytes of a PNG.
 * encodePng paints the pixels into one raw buffer, the background first and the shapes over it in
 * their order, so a later shape covers an earlier one. It then deflates the buffer and wraps
 * header, pixels and end marker in chunks.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A rectangle in fractions of the picture's width and height. */
export interface Shape {
  x: number;
  y: number;
  w: number;
  h: number;
  color: Rgb;
}

export interface Picture {
  width: number;
  height: number;
  background: Rgb;
  shapes?: readonly Shape[];
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data.buffer, data.byteOffset, data.length).copy(out, 8);
  // The CRC covers the type and the data but not the length field, hence the start at 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG of flat rectangles: enough for placeholders, and it compresses to almost nothing. */
export function encodePng(picture: Picture): Buffer {
  const { width, height } = picture;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1)
    throw new Error(`bad picture size ${width}x${height}`);
  // Each row starts with a filter byte, left at 0 for "no filter": a width of 100 takes 301 bytes.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const fill = (x0: number, y0: number, x1: number, y1: number, [r, g, b]: Rgb) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y1); y++) {
      let p = y * stride + 1 + Math.max(0, x0) * 3;
      for (let x = Math.max(0, x0); x < Math.min(width, x1); x++) {
        raw[p++] = r;
        raw[p++] = g;
        raw[p++] = b;
      }
    }
  };
  fill(0, 0, width, height, picture.background);
  for (const s of picture.shapes ?? []) {
    // The right and bottom edges are exclusive: x 0.2 and w 0.6 at width 100 fill columns 20 to
    // 79.
    fill(
      Math.round(s.x * width),
      Math.round(s.y * height),
      Math.round((s.x + s.w) * width),
      Math.round((s.y + s.h) * height),
      s.color,
    );
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
