// A video of one EAN-13 barcode for Chromium's fake camera (--use-file-for-fake-video-capture),
// drawn from the code's bars: no downloaded media.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Left-hand odd (L) patterns; G is R reversed, R is L inverted. The first digit picks the
// L/G parity of the left six digits.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
const invert = (bits: string) => [...bits].map((b) => (b === '1' ? '0' : '1')).join('');
const R = L.map(invert);
const G = R.map((bits) => [...bits].reverse().join(''));

/** The 95 modules of an EAN-13 symbol, "1" for a bar. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`Not an EAN-13: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  let left = '';
  for (let i = 1; i <= 6; i++) left += (parity[i - 1] === 'L' ? L : G)[digits[i]];
  let right = '';
  for (let i = 7; i <= 12; i++) right += R[digits[i]];
  return `101${left}01010${right}101`;
}

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/** Writes a short YUV 4:2:0 video of `code`'s bars to e2e/.out and returns its path. */
export function fakeCameraVideo(code: string): string {
  const modules = ean13Modules(code);
  const moduleWidth = 4;
  const left = Math.floor((WIDTH - modules.length * moduleWidth) / 2);
  const top = 90;
  const bottom = HEIGHT - 90;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = top; y < bottom; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      luma.fill(16, y * WIDTH + left + m * moduleWidth, y * WIDTH + left + (m + 1) * moduleWidth);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(__dirname, '.out', `fake-camera-${code}.y4m`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
  return file;
}
