// Draws the app's image assets into public/assets from Material icon paths (@mui/icons-material),
// rendered with rsvg-convert; the logo is turned into a JPEG with ImageMagick.
//
// Run: node tools/generate-image-assets.mjs   (needs rsvg-convert and convert on PATH)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const iconsDir = join(root, 'public/assets/image/Icons');
const adsDir = join(root, 'public/assets/ads');
mkdirSync(iconsDir, { recursive: true });
mkdirSync(adsDir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'assets-'));

const WHITE = '#ffffff';
const PRIMARY = '#3445E1';
const LIGHT = '#94D0EC';
/** Drawn large, shown at 22-35 px: the browser scales down crisply. */
const ICON_PX = 96;

/** The shapes of a Material icon as SVG markup, read from the package's compiled module. */
function iconShapes(name) {
  const source = readFileSync(join(root, 'node_modules/@mui/icons-material', `${name}.js`), 'utf8');
  const shapes = [...source.matchAll(/jsx\)\("(path|circle|ellipse|rect)", \{([^}]*)\}/g)].map(
    ([, tag, body]) => {
      const attrs = [...body.matchAll(/(\w+): "([^"]*)"/g)].map(([, k, v]) => `${k}="${v}"`).join(' ');
      return `<${tag} ${attrs}/>`;
    },
  );
  if (shapes.length === 0) throw new Error(`No shape in ${name}`);
  return shapes.join('');
}

function render(svg, out, width, height = width) {
  const file = join(work, 'in.svg');
  writeFileSync(file, svg);
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-o', out, file]);
}

function iconSvg(name, color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${color}">${iconShapes(name)}</svg>`;
}

/** A speed choice: its label in a ring. */
function speedSvg(label, color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="21" fill="none" stroke="${color}" stroke-width="3"/>
  <text x="24" y="30.5" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold"
    font-size="${label.length > 2 ? 15 : 18}" fill="${color}">${label}</text>
</svg>`;
}

// White icons sit on the app's blue (tool tiles, tab bar); the others on light surfaces.
const icons = [
  ['TTS', 'RecordVoiceOver', WHITE],
  ['STT', 'Mic', WHITE],
  ['cameraadd', 'AddAPhoto', WHITE],
  ['pdficon', 'PictureAsPdf', WHITE],
  ['translator', 'Translate', WHITE],
  ['Translate', 'Translate', WHITE],
  ['Library', 'LocalLibrary', WHITE],
  ['backArrow', 'ArrowBackIosNew', PRIMARY],
  ['forwardArrow', 'ArrowForwardIos', PRIMARY],
  ['Gallery', 'PhotoLibrary', PRIMARY],
  ['Copy', 'ContentCopy', PRIMARY],
  ['Share', 'Share', PRIMARY],
  ['Cancel', 'Cancel', PRIMARY],
  ['document', 'Description', PRIMARY],
];
for (const [file, icon, color] of icons) render(iconSvg(icon, color), join(iconsDir, `${file}.png`), ICON_PX);
for (const label of ['-1x', '1x', '2x'])
  render(speedSvg(label, PRIMARY), join(iconsDir, `${label}.png`), ICON_PX);

// Logo: a speaking figure over sound waves on the app's blue, as a JPEG.
const speaker = iconShapes('RecordVoiceOver');
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#5b6cf0"/><stop offset="1" stop-color="${PRIMARY}"/></linearGradient></defs>
  <rect width="400" height="300" fill="url(#g)"/>
  <circle cx="200" cy="150" r="112" fill="${LIGHT}" opacity="0.25"/>
  <circle cx="200" cy="150" r="84" fill="#ffffff"/>
  <g transform="translate(140 90) scale(5)" fill="${PRIMARY}">${speaker}</g>
</svg>`;
const logoPng = join(work, 'logo.png');
render(logoSvg, logoPng, 400, 300);
execFileSync('convert', [logoPng, '-quality', '88', join(iconsDir, 'Group.jpg')]);

// Header of the tool chooser: the five tools around a plus.
const tile = (x, y, icon) =>
  `<g transform="translate(${x} ${y})"><rect width="52" height="52" rx="14" fill="${PRIMARY}"/>` +
  `<g transform="translate(10 10) scale(1.333)" fill="#ffffff">${iconShapes(icon)}</g></g>`;
const headerSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180">
  <circle cx="120" cy="90" r="40" fill="${LIGHT}"/>
  <path d="M120 70v40M100 90h40" stroke="${PRIMARY}" stroke-width="9" stroke-linecap="round"/>
  ${tile(20, 10, 'Mic')}${tile(168, 10, 'RecordVoiceOver')}${tile(20, 118, 'AddAPhoto')}
  ${tile(168, 118, 'Translate')}${tile(94, 124, 'PictureAsPdf')}
</svg>`;
render(headerSvg, join(root, 'public/assets/add.png'), 480, 360);

// House ads: three pictures the web ads layer serves from the app's own origin.
const houseAds = [
  ['ad-pdf', 'PictureAsPdf', '#c62828', '#ffebee'],
  ['ad-scan', 'DocumentScanner', '#00695c', '#e0f2f1'],
  ['ad-translate', 'Translate', PRIMARY, '#e8eaf6'],
];
for (const [file, icon, color, background] of houseAds) {
  const paths = iconShapes(icon);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 314">
  <rect width="600" height="314" fill="${background}"/>
  <circle cx="470" cy="60" r="120" fill="${color}" opacity="0.12"/>
  <circle cx="90" cy="290" r="90" fill="${color}" opacity="0.10"/>
  <g transform="translate(210 67) scale(7.5)" fill="${color}">${paths}</g>
</svg>`;
  render(svg, join(adsDir, `${file}.png`), 600, 314);
}

rmSync(work, { recursive: true, force: true });
console.log(
  `Wrote ${icons.length + 3} icons, the logo, the header and ${houseAds.length} house ad pictures.`,
);
