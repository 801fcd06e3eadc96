// Compiles the app's plain-JVM Kotlin with kotlinc from the npm package kotlin-compiler and runs its checks
// on this machine's Java; then compiles the database, incoming and speech-file plugins against declarations
// of the Android and Capacitor classes they call (stubs/). What it cannot show: that those declarations
// match the real SDK, and the ads plugin, whose SDKs are not declared. Run: npm run check:kotlin
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

const VERSION = '2.4.20';
const home = path.resolve('tools/out/kotlin');
const bin = path.join(home, 'node_modules', 'kotlin-compiler', 'bin');

if (!existsSync(path.join(bin, 'kotlinc'))) {
  mkdirSync(home, { recursive: true });
  execFileSync(
    'npm',
    ['install', '--prefix', home, '--no-save', '--no-audit', '--no-fund', `kotlin-compiler@${VERSION}`],
    { stdio: 'inherit' },
  );
}
for (const tool of readdirSync(bin)) chmodSync(path.join(bin, tool), 0o755);

const sources = [
  'android/app/src/main/java/app/readaloud/toolbox/speech/WavPieces.kt',
  'tools/native/kotlin/WavPiecesCheck.kt',
];
const jar = path.join(home, 'checks.jar');
execFileSync(path.join(bin, 'kotlinc'), [...sources, '-d', jar, '-Werror'], { stdio: 'inherit' });
execFileSync(path.join(bin, 'kotlin'), ['-cp', jar, 'WavPiecesCheckKt'], { stdio: 'inherit' });

const filesUnder = (dir, ending) =>
  readdirSync(dir, { recursive: true })
    .filter((file) => String(file).endsWith(ending))
    .map((file) => path.join(dir, String(file)));
const plugins = ['database', 'incoming', 'speech'].flatMap((dir) =>
  filesUnder(`android/app/src/main/java/app/readaloud/toolbox/${dir}`, '.kt'),
);
execFileSync(
  path.join(bin, 'kotlinc'),
  [
    ...plugins,
    ...filesUnder('tools/native/kotlin/stubs', '.java'),
    '-d',
    path.join(home, 'plugins.jar'),
    '-Werror',
  ],
  { stdio: 'inherit' },
);
console.log(`ok   ${plugins.length} plugin files compile against the declared Android and Capacitor classes`);
