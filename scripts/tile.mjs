// A generated 256 x 256 map tile (PNG), so that the map can be tested without the real tile server.
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const cache = new Map();

/** Sea blue with a grid line at the tile's edges, tinted a little by its position. */
export function tilePng(z, x, y) {
  const id = `${z}/${x}/${y}`;
  const hit = cache.get(id);
  if (hit) return hit;
  const size = 256;
  const tint = ((x * 7 + y * 13) % 16) * 2;
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let row = 0; row < size; row++) {
    const at = row * (size * 3 + 1);
    raw[at] = 0;
    for (let col = 0; col < size; col++) {
      const edge = row === 0 || col === 0;
      const p = at + 1 + col * 3;
      raw[p] = edge ? 150 : 170 + tint;
      raw[p + 1] = edge ? 170 : 205;
      raw[p + 2] = edge ? 190 : 223;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  if (cache.size < 2000) cache.set(id, png);
  return png;
}
