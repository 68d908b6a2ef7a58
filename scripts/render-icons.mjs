// Renders the logo, favicon, launcher, notification and splash images from the SVGs in native/art
// with the local Chromium (never a downloaded one): node scripts/render-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const art = (name) => readFileSync(join(root, 'native', 'art', name), 'utf8');
const RES = 'android/app/src/main/res';
/**
 * Scale of each Android density against mdpi: a 48-unit launcher icon is 72 px at hdpi and 192 px
 * at xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const BACKGROUND = '#121212';

/** Every image: where it goes, its size, what it shows and whether it keeps transparency. */
function outputs() {
  const list = [
    { path: 'public/assets/images/logo_text.png', w: 600, h: 200, svg: 'logo_text.svg', opaque: true },
    { path: 'public/assets/images/icon.png', w: 192, h: 192, svg: 'icon.svg', opaque: true },
    // App Store icons must have no alpha channel.
    {
      path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      w: 1024,
      h: 1024,
      svg: 'icon.svg',
      opaque: true,
    },
  ];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const launcher = 48 * scale;
    // Entries without `opaque` are written with alpha, so the corners cut off by `clip` stay
    // transparent.
    list.push(
      { path: `${RES}/mipmap-${density}/ic_launcher.png`, w: launcher, h: launcher, svg: 'icon.svg', clip: 'rounded' },
      {
        path: `${RES}/mipmap-${density}/ic_launcher_round.png`,
        w: launcher,
        h: launcher,
        svg: 'icon.svg',
        clip: 'circle',
      },
      {
        path: `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
        w: 108 * scale,
        h: 108 * scale,
        svg: 'launcher_foreground.svg',
      },
      { path: `${RES}/drawable-${density}/ic_stat_notify.png`, w: 24 * scale, h: 24 * scale, svg: 'notify.svg' },
    );
  }
  const splash = (path, w, h) => ({ path, w, h, svg: 'logo_text.svg', opaque: true, splash: true });
  list.push(splash(`${RES}/drawable/splash.png`, 480, 320));
  // Portrait sizes; the landscape file swaps them, so hdpi gives 480×800 and 800×480.
  for (const [density, [w, h]] of Object.entries({
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  })) {
    list.push(splash(`${RES}/drawable-port-${density}/splash.png`, w, h));
    list.push(splash(`${RES}/drawable-land-${density}/splash.png`, h, w));
  }
  for (const suffix of ['', '-1', '-2']) {
    list.push(splash(`ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`, 2732, 2732));
  }
  return list;
}

/**
 * Lookup table for the CRC-32 that PNG uses: each entry is the result of shifting one byte value
 * through eight steps of the bit-reversed polynomial. XOR yields signed 32-bit numbers, so `>>> 0`
 * turns the entry back into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final inversion is part of the checksum; without `>>> 0` the result could be negative, and
  // writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone while the
 * checksum covers type and data, hence `subarray(4)`. An empty IEND therefore has length 0 but
 * still takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** 8-bit PNG from RGBA pixels: RGB when `opaque` (no alpha channel at all), RGBA otherwise. */
export function encodePng(rgba, w, h, opaque) {
  const channels = opaque ? 3 : 4;
  // PNG puts one filter byte before each row: an opaque 192×192 image takes 192 * 3 + 1 = 577
  // bytes a row, 110,784 in all.
  const rows = Buffer.alloc((w * channels + 1) * h);
  for (let y = 0, o = 0; y < h; y++) {
    rows[o++] = 0;
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      // The source has four bytes per pixel in either case; for opaque output the loop stops after
      // three, so alpha is dropped, not blended.
      for (let c = 0; c < channels; c++) rows[o++] = rgba[i + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  // Bit depth 8, then colour type 2 (RGB) or 6 (RGBA), then the standard compression and filter
  // methods and no interlacing.
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Draws one SVG into a canvas in the page and hands back its RGBA pixels. */
function drawInPage({ svg, w, h, clip, splash, background }) {
  // Playwright sends this function to the page as source text, so it can't reach this module's
  // constants; that is why `background` and the SVG text come in as arguments.
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onerror = () => reject(new Error('SVG did not load'));
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      // The clip affects only later drawing, so it must be set before the image is drawn.
      if (clip === 'rounded' || clip === 'circle') {
        g.beginPath();
        if (clip === 'circle') g.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);
        else g.roundRect(0, 0, w, h, w * 0.18);
        g.clip();
      }
      if (splash) {
        g.fillStyle = background;
        g.fillRect(0, 0, w, h);
        // Fits a 3:1 logo into at most 75% of the width and 30% of the height. For 480×320 that is
        // min(360, 288) = 288 wide and 96 high, drawn at (96, 112).
        const lw = Math.min(w * 0.75, h * 0.3 * 3);
        g.drawImage(image, (w - lw) / 2, (h - lw / 3) / 2, lw, lw / 3);
      } else {
        g.drawImage(image, 0, 0, w, h);
      }
      const bytes = g.getImageData(0, 0, w, h).data;
      let text = '';
      // Spreading passes every byte as an argument, and engines limit how many a call may take; a
      // 2732×2732 splash has almost 30 million bytes, so they go in slices of 32,768.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      resolve(btoa(text));
    };
    // Encoding matters: a bare # in an SVG colour would start the URL fragment and cut the image
    // short.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH or install chromium.');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    for (const out of outputs()) {
      const pixels = Buffer.from(
        await page.evaluate(drawInPage, { ...out, svg: art(out.svg), background: BACKGROUND }),
        'base64',
      );
      const target = join(root, out.path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, encodePng(pixels, out.w, out.h, out.opaque === true));
      console.log(`${out.path} ${out.w}×${out.h}`);
    }
  } finally {
    await browser.close();
  }
}

// Renders only when run as a script, so importing encodePng launches no browser.
if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
