/*
 * Draws a striped picture and encodes it as a PNG without an image library. bandedPng looks in a
 * map first and calls drawBands only for a new size and colour; drawBands builds the raw rows, and
 * chunk wraps each part with its length and checksum. Callers asking for the same picture share
 * one Buffer, so its bytes must not be changed.
 */
import zlib from 'node:zlib';

/** Small generated pictures for the seeded proof photos, so the gallery shows real images. */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; >>> 0 makes the value unsigned, as writeUInt32BE
  // throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data, but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const made = new Map<string, Buffer>();

/** A picture of diagonal bands in two shades of a colour (made once per size and colour). */
export function bandedPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const key = `${width}x${height}:${rgb.join(',')}`;
  const known = made.get(key);
  if (known) return known;
  const png = drawBands(width, height, rgb);
  made.set(key, png);
  return png;
}

function drawBands(width: number, height: number, rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // The extra first byte of each row is the PNG filter type; left at 0, it means the row is
    // unfiltered.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      // A band is a tenth of the width but at least 8 pixels: at width 320, an x + y of 0 to 31 is
      // light and 32 to 63 dark.
      const light = Math.floor((x + y) / Math.max(8, width / 10)) % 2 === 0;
      for (let i = 0; i < 3; i++) row[1 + x * 3 + i] = light ? rgb[i] : Math.round(rgb[i] * 0.75);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
