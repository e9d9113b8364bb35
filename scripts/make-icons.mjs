// Draws the installed app's icons from the launcher icon's SVG, in the system Chromium:
// public/icons/icon-192.png and icon-512.png (the rounded icon as it is), and
// icon-maskable-512.png (full-bleed background, the drawing inside the circle every launcher mask
// keeps: 80% of the width). Run after changing public/assets/ic_launcher.svg:
//   node scripts/make-icons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChrome } from './chrome-path.mjs';

const root = new URL('../', import.meta.url);
const svg = readFileSync(new URL('public/assets/ic_launcher.svg', root), 'utf8');
const background = /<rect width="192" height="192" rx="42" fill="(#[0-9A-Fa-f]{6})"\/>/;
const found = svg.match(background);
if (!found) throw new Error('ic_launcher.svg: the rounded background rect was not found');

// The drawing spans about 120 × 158 of the 192 box and reaches 101 from its centre at the beam's
// corners; 0.74 brings every corner within the 76.8 radius of the safe circle.
const maskable = svg
  .replace(found[0], `<rect width="192" height="192" fill="${found[1]}"/><g transform="translate(96 96) scale(0.74) translate(-96 -93)">`)
  .replace('</svg>', '</g></svg>');

const icons = [
  { file: 'icon-192.png', size: 192, source: svg },
  { file: 'icon-512.png', size: 512, source: svg },
  { file: 'icon-maskable-512.png', size: 512, source: maskable },
];

mkdirSync(new URL('public/icons/', root), { recursive: true });
const browser = await chromium.launch({ executablePath: findChrome() });
try {
  for (const { file, size, source } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = source.replace(/width="192" height="192" viewBox/, `width="${size}" height="${size}" viewBox`);
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`);
    await page.screenshot({ path: new URL(`public/icons/${file}`, root).pathname, omitBackground: true });
    await page.close();
    console.log(`public/icons/${file}`);
  }
} finally {
  await browser.close();
}
