// Draws the app mark (green rounded square, white cross with a small pill notch) as a PNG.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The output path is the first argument and the size the second, so setting a size means giving a
 * path too.
 */
const size = Number(process.argv[3] ?? 1024);
const out = process.argv[2] ?? 'assets/images/dorvandesk-icon.png';
const green = [13, 106, 51];
const dark = [10, 77, 41];
const lime = [163, 230, 53];
const px = Buffer.alloc(size * size * 4);

/**
 * Clamps the point to the rectangle inset by `r`, then tests its distance to that nearest spot.
 * Only corners are rounded: elsewhere along an edge the distance is measured straight across.
 */
function inRounded(x, y, x0, y0, x1, y1, r) {
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

const s = size;
for (let y = 0; y < s; y++) {
  for (let x = 0; x < s; x++) {
    const i = (y * s + x) * 4;
    // supersample the edges a little for a smooth outline
    let cover = 0;
    let col = [0, 0, 0];
    for (let sy = 0; sy < 2; sy++) {
      for (let sx = 0; sx < 2; sx++) {
        // Samples sit at 0.25 and 0.75 of the pixel on each axis, four in all.
        const fx = x + (sx + 0.5) / 2;
        const fy = y + (sy + 0.5) / 2;
        if (!inRounded(fx, fy, 0, 0, s, s, s * 0.22)) continue;
        cover++;
        const t = fy / s;
        let c = green.map((g, k) => Math.round(g + (dark[k] - g) * t));
        const arm = s * 0.15;
        const len = s * 0.31;
        const mid = s / 2;
        const inCross =
          inRounded(fx, fy, mid - arm, mid - len, mid + arm, mid + len, s * 0.05) ||
          inRounded(fx, fy, mid - len, mid - arm, mid + len, mid + arm, s * 0.05);
        if (inCross) c = [255, 255, 255];
        // The radius equals half the side, so this shape is a circle. It is tested last to lie
        // over the cross.
        if (
          inRounded(
            fx,
            fy,
            mid - s * 0.06,
            mid - s * 0.06,
            mid + s * 0.06,
            mid + s * 0.06,
            s * 0.06,
          )
        )
          c = lime;
        col = col.map((v, k) => v + c[k]);
      }
    }
    // Colour is averaged over covered samples only, so edges fade through alpha without darkening:
    // two of four give alpha 128. Uncovered pixels stay transparent and avoid dividing by zero.
    if (cover) {
      px[i] = Math.round(col[0] / cover);
      px[i + 1] = Math.round(col[1] / cover);
      px[i + 2] = Math.round(col[2] / cover);
    }
    px[i + 3] = Math.round((cover / 4) * 255);
  }
}

/**
 * Each PNG row starts with a filter byte, left at 0 for no filter, so a 1024-pixel row takes 4097
 * bytes.
 */
const raw = Buffer.alloc((s * 4 + 1) * s);
for (let y = 0; y < s; y++) px.copy(raw, y * (s * 4 + 1) + 1, y * s * 4, (y + 1) * s * 4);

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise results are signed in JavaScript; `>>> 0` makes them unsigned, as `writeUInt32BE`
  // requires.
  return c >>> 0;
});
const crc = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts the data alone, but the checksum covers type and data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4);
  c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
};
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(s, 0);
ihdr.writeUInt32BE(s, 4);
// Eight bits per channel, then colour type 6, RGBA, matching the four bytes per pixel.
ihdr[8] = 8;
ihdr[9] = 6;
writeFileSync(
  out,
  Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]),
);
