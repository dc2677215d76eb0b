// Renders the app's raster pictures (PNG and WebP) and the Android launcher icons and splash
// screens from the SVG drawings in this folder, through Chromium's canvas.
//
//   node tools/art/render.mjs          (CHROMIUM=/path/to/chromium to use another browser)
//
// Each picture is drawn at three times the size the app shows it, for high-density screens.
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const repo = join(here, '..', '..');
const assets = join(repo, 'app/public/assets');
const res = join(repo, 'app/android/app/src/main/res');

/** The colour behind the splash mark: the one the first web screen paints. */
const splashBackground = '#1C2A22';

/**
 * One output: `source` drawn into a `width` × `height` canvas, its drawing scaled to `markSize`
 * pixels square and centred (the whole canvas when absent) over an optional `background`.
 */
const outputs = [
  { source: 'logo', out: `${assets}/images/logo.png`, width: 96 },
  { source: 'track-meals', out: `${assets}/icons/track-meals.png`, width: 96 },
  ...['calories', 'carbs', 'protein', 'fat', 'fiber'].map((name) => ({
    source: name,
    out: `${assets}/images/${name}.png`,
    width: 105,
  })),
  { source: 'w-machine', out: `${assets}/images/w-machine.png`, width: 240 },
  { source: 'target-weight', out: `${assets}/images/target-weight.png`, width: 240 },
  ...['payment-info', 'membership', 'progress', 'notification', 'about', 'delete', 'logout'].map(
    (name) => ({ source: name, out: `${assets}/icons/${name}.webp`, width: 75 }),
  ),
  ...Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }).flatMap(
    ([density, scale]) => [
      // Legacy icons keep the usual 2 dp margin of the 48 dp launcher square.
      {
        source: 'logo',
        out: `${res}/mipmap-${density}/ic_launcher.png`,
        width: 48 * scale,
        markSize: 44 * scale,
      },
      {
        source: 'launcher-round',
        out: `${res}/mipmap-${density}/ic_launcher_round.png`,
        width: 48 * scale,
        markSize: 44 * scale,
      },
      {
        source: 'launcher-foreground',
        out: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
        width: 108 * scale,
      },
    ],
  ),
  ...Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2.25, xxhdpi: 3, xxxhdpi: 4 }).flatMap(
    ([density, scale]) => {
      const short = { mdpi: 320, hdpi: 480, xhdpi: 720, xxhdpi: 960, xxxhdpi: 1280 }[density];
      const long = { mdpi: 480, hdpi: 800, xhdpi: 1280, xxhdpi: 1600, xxxhdpi: 1920 }[density];
      const splash = { source: 'splash', background: splashBackground, markSize: 96 * scale };
      return [
        {
          ...splash,
          out: `${res}/drawable-port-${density}/splash.png`,
          width: short,
          height: long,
        },
        {
          ...splash,
          out: `${res}/drawable-land-${density}/splash.png`,
          width: long,
          height: short,
        },
      ];
    },
  ),
  {
    source: 'splash',
    background: splashBackground,
    markSize: 96,
    out: `${res}/drawable/splash.png`,
    width: 480,
    height: 320,
  },
];

/**
 * Runs in the page: draws one SVG into a canvas and answers a WebP file as a data URL, or for
 * PNG the canvas's RGBA pixels in base64 (the browser's own PNG encoder compresses poorly).
 */
/* global Image, document -- draw runs in the page */
async function draw({ svg, width, height, markSize, background, type }) {
  const image = new Image();
  image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (background) {
    context.fillStyle = background;
    context.fillRect(0, 0, width, height);
  }
  const size = markSize ?? Math.max(width, height);
  context.drawImage(image, (width - size) / 2, (height - size) / 2, size, size);
  // Quality 1 makes Chromium write lossless WebP.
  if (type === 'image/webp') return canvas.toDataURL(type, 1);
  const pixels = context.getImageData(0, 0, width, height).data;
  let binary = '';
  for (let offset = 0; offset < pixels.length; offset += 0x8000) {
    binary += String.fromCharCode(...pixels.subarray(offset, offset + 0x8000));
  }
  return btoa(binary);
}

/** A PNG file of RGBA pixels, written as RGB when every pixel is opaque, fully compressed. */
function encodePng(width, height, rgba) {
  const opaque = rgba.every((value, index) => index % 4 !== 3 || value === 255);
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) row[x * channels + c] = rgba[(y * width + x) * 4 + c];
    }
    rows.push(bestFilteredRow(row, previous, channels));
    previous = row;
  }
  const chunk = (name, data) => {
    const body = Buffer.concat([Buffer.from(name, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The row under whichever of the five PNG filters leaves the smallest sum of magnitudes. */
function bestFilteredRow(row, above, step) {
  const paeth = (a, b, c) => {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    if (pa <= pb && pa <= pc) return a;
    return pb <= pc ? b : c;
  };
  const predictors = [
    () => 0,
    (i) => (i >= step ? row[i - step] : 0),
    (i) => above[i],
    (i) => ((i >= step ? row[i - step] : 0) + above[i]) >> 1,
    (i) => paeth(i >= step ? row[i - step] : 0, above[i], i >= step ? above[i - step] : 0),
  ];
  let best = null;
  let bestScore = Infinity;
  predictors.forEach((predict, filter) => {
    const out = Buffer.alloc(row.length + 1);
    out[0] = filter;
    let score = 0;
    for (let i = 0; i < row.length; i++) {
      const value = (row[i] - predict(i)) & 255;
      out[i + 1] = value;
      score += value < 128 ? value : 256 - value;
    }
    if (score < bestScore) [best, bestScore] = [out, score];
  });
  return best;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  for (const output of outputs) {
    const svg = await readFile(join(here, `${output.source}.svg`), 'utf8');
    const type = output.out.endsWith('.webp') ? 'image/webp' : 'image/png';
    const width = output.width;
    const height = output.height ?? output.width;
    const drawn = await page.evaluate(draw, {
      svg,
      width,
      height,
      markSize: output.markSize,
      background: output.background,
      type,
    });
    if (type === 'image/png') {
      await writeFile(output.out, encodePng(width, height, Buffer.from(drawn, 'base64')));
      continue;
    }
    const [prefix, data] = drawn.split(',');
    if (!prefix.includes(type)) throw new Error(`${output.out}: the browser cannot write ${type}`);
    await writeFile(output.out, Buffer.from(data, 'base64'));
  }
  console.log(`rendered ${outputs.length} pictures`);
} finally {
  await browser.close();
}
