// Draws the installed app's icons from the launcher icon's SVG, in the system Chromium:
// public/icons/icon-192.png and icon-512.png (the rounded icon as it is),
// icon-maskable-512.png (full-bleed background, the drawing inside the circle every launcher mask
// keeps: 80% of the width), and the two shortcuts' icons at 96 and 192: shortcut-light (the lit
// torch, nearer) and shortcut-sos (its beam in the SOS button's red, with the letters in it). Run
// after changing public/assets/ic_launcher.svg:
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

// The drawing after its background, zoomed 1.3 on the beam and the torch's head, inside the rounded square.
const light = svg
  .replace(found[0], `${found[0]}<clipPath id="square"><rect width="192" height="192" rx="42"/></clipPath><g clip-path="url(#square)"><g transform="translate(96 96) scale(1.3) translate(-96 -70)">`)
  .replace('</svg>', '</g></g></svg>');

// The beam and its glow in the SOS button's red (0xfff44336), the lens bar in its yellow
// (0xffffeb3b), and S O S drawn in the beam as strokes, so that no font decides their shape.
const S = (x) => `<path transform="translate(${x} 22)" d="M20 7C17 3 5 2 4 9C3 16 19 15 19 23C19 30 6 31 2 26"/>`;
const sos = svg
  .replace('<stop offset="0" stop-color="#FDF380"/>', '<stop offset="0" stop-color="#F44336"/>')
  .replace('<stop offset="1" stop-color="#FFFFED"/>', '<stop offset="1" stop-color="#FF7961"/>')
  .replaceAll('<stop offset="0" stop-color="#FDF380" stop-opacity', '<stop offset="0" stop-color="#F44336" stop-opacity')
  .replace('<stop offset="1" stop-color="#FDF380" stop-opacity', '<stop offset="1" stop-color="#F44336" stop-opacity')
  .replace('<rect x="62" y="84" width="68" height="5" fill="#FDF380"/>', '<rect x="62" y="84" width="68" height="5" fill="#FFEB3B"/>')
  .replace(
    '</svg>',
    `<g fill="none" stroke="#FFFFED" stroke-width="6" stroke-linecap="round">${S(53)}<ellipse cx="96" cy="38" rx="9" ry="13"/>${S(117)}</g></svg>`,
  );
for (const [name, source] of [['glow', light], ['SOS', sos]]) {
  if (source === svg) throw new Error(`ic_launcher.svg: the shortcut icon (${name}) drew nothing new`);
}

const icons = [
  { file: 'icon-192.png', size: 192, source: svg },
  { file: 'icon-512.png', size: 512, source: svg },
  { file: 'icon-maskable-512.png', size: 512, source: maskable },
  ...[96, 192].flatMap((size) => [
    { file: `shortcut-light-${size}.png`, size, source: light },
    { file: `shortcut-sos-${size}.png`, size, source: sos },
  ]),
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
