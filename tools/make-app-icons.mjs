// Draws the installable app's icons (a speaking head on the app's blue) into public/icons.
// The head is the icon font's "record voice over" glyph: a circle and one path.
// Needs rsvg-convert (Debian: librsvg2-bin). Run: node tools/make-app-icons.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

const source = readFileSync('node_modules/@mui/icons-material/RecordVoiceOver.mjs', 'utf8');
const paths = [...source.matchAll(/d: "([^"]+)"/g)].map((m) => m[1]);
if (paths.length === 0) throw new Error('icon paths not found');

function svg({ size, inset, rounded }) {
  const scale = (size - 2 * inset) / 24;
  const radius = rounded ? size * 0.22 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${radius}" fill="#3445E1"/>
<g transform="translate(${inset} ${inset}) scale(${scale})" fill="#ffffff"><circle cx="9" cy="9" r="4"/>${paths.map((d) => `<path d="${d}"/>`).join('')}</g>
</svg>`;
}

mkdirSync('public/icons', { recursive: true });
const variants = [
  { name: 'icon-192.png', size: 192, inset: 36, rounded: true },
  { name: 'icon-512.png', size: 512, inset: 96, rounded: true },
  { name: 'maskable-512.png', size: 512, inset: 128, rounded: false },
  { name: 'apple-touch-icon.png', size: 180, inset: 34, rounded: false },
];
for (const v of variants) {
  const svgFile = `tools/out/${v.name}.svg`;
  mkdirSync('tools/out', { recursive: true });
  writeFileSync(svgFile, svg(v));
  execFileSync('rsvg-convert', [
    '-w',
    String(v.size),
    '-h',
    String(v.size),
    '-o',
    `public/icons/${v.name}`,
    svgFile,
  ]);
  console.log('wrote public/icons/' + v.name);
}
writeFileSync('public/icons/icon.svg', svg({ size: 512, inset: 96, rounded: true }));
