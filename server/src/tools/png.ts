/*
 * Draws initials into an RGB pixel array and packs that array into an in-memory PNG. initialsOf
 * reduces a name to letters that the glyph table can draw, initialsPortrait paints them as scaled
 * blocks, and encodePng wraps the pixels in chunks built by chunk. Nothing is kept between calls,
 * so the same arguments give the same picture.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * A tiny PNG writer for the generated portraits of the demo institution: a coloured square with
 * the person's initials, drawn with a 5 × 7 pixel font. Real PNG files, readable by any viewer.
 */

const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
};

export type Rgb = [number, number, number];

/**
 * The length field counts only the data, while the CRC covers the type and the data. An empty IEND
 * therefore has length 0 yet still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/** Encodes RGB pixels (row by row, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  // Each row takes one filter byte plus three bytes per pixel: 289 bytes for a width of 96.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    // Buffer.from makes a view here, not a copy; adding byteOffset keeps the rows right when rgb
    // is itself a slice of a larger buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Upper-case initials without accents: "Élodie Benaïssa" gives "EB". */
export function initialsOf(firstName: string, lastName: string): string {
  // NFD splits an accented letter into its base and a combining mark, so stripping the marks
  // leaves plain A-Z. Leading digits or punctuation are skipped, and a name with no such letter
  // gives an empty string.
  const letter = (name: string) =>
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toUpperCase()
      .match(/[A-Z]/)?.[0] ?? '';
  return (letter(firstName) + letter(lastName)) || '?';
}

/** A square portrait of `size` pixels: the initials in white on `background`. */
export function initialsPortrait(initials: string, background: Rgb, size = 96): Buffer {
  const pixels = new Uint8Array(size * size * 3);
  for (let i = 0; i < size * size; i++) pixels.set(background, i * 3);
  const letters = initials.slice(0, 2).split('');
  // Each letter takes 6 columns, gap included, plus 2 for margin. With size 96 and two letters, 96
  // / 14 gives scale 6, a text width of 66, left 15 and top 27.
  const scale = Math.max(1, Math.floor(size / (letters.length * 6 + 2)));
  const textWidth = letters.length * 5 * scale + (letters.length - 1) * scale;
  const left = Math.floor((size - textWidth) / 2);
  const top = Math.floor((size - 7 * scale) / 2);
  letters.forEach((letter, index) => {
    // The lookup is case-sensitive, so a lower-case letter is drawn as a question mark.
    const glyph = GLYPHS[letter] ?? GLYPHS['?'];
    const x0 = left + index * 6 * scale;
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '1') continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const x = x0 + gx * scale + dx;
            const y = top + gy * scale + dy;
            // Scale never drops below 1, so text can overflow a tiny square: size 10 with two
            // letters gives left -1. Without the bounds test, such pixels would wrap onto a
            // neighbouring row or make set throw.
            if (x >= 0 && x < size && y >= 0 && y < size) pixels.set([255, 255, 255], (y * size + x) * 3);
          }
        }
      }
    });
  });
  return encodePng(size, size, pixels);
}
