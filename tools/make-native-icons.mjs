// Draws the Android launcher icons and the iOS app icon from the installable app's icons (public/icons,
// made by tools/make-app-icons.mjs). Needs ImageMagick. Run: node tools/make-native-icons.mjs
import { execFileSync } from 'node:child_process';

const magick = (args) => execFileSync('convert', args, { stdio: 'inherit' });
const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

for (const [density, scale] of Object.entries(densities)) {
  const legacy = String(48 * scale);
  magick([
    'public/icons/icon-512.png',
    '-resize',
    `${legacy}x${legacy}`,
    `${res}/mipmap-${density}/ic_launcher.png`,
  ]);
  magick([
    'public/icons/maskable-512.png',
    '-alpha',
    'set',
    '-resize',
    `${legacy}x${legacy}`,
    '(',
    '+clone',
    '-alpha',
    'transparent',
    '-fill',
    'white',
    '-draw',
    `circle ${legacy / 2},${legacy / 2} ${legacy / 2},0`,
    ')',
    '-compose',
    'DstIn',
    '-composite',
    `${res}/mipmap-${density}/ic_launcher_round.png`,
  ]);
  // Adaptive icons: a 108 dp layer over the blue background colour; the glyph keeps to the 66 dp safe zone.
  const layer = String(108 * scale);
  magick([
    'public/icons/maskable-512.png',
    '-resize',
    `${layer}x${layer}`,
    '-fuzz',
    '10%',
    '-transparent',
    '#3445E1',
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
  ]);
}
// App Store icons are square and opaque; iOS rounds them.
magick([
  'public/icons/maskable-512.png',
  '-filter',
  'Lanczos',
  '-resize',
  '1024x1024',
  '-alpha',
  'off',
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
]);
console.log('wrote the Android launcher icons and the iOS app icon');
