// Compiles the app's plain-JVM Kotlin (no Android classes) with kotlinc from the npm package
// kotlin-compiler, and runs its checks on this machine's Java. What it cannot show: the plugins, which
// need the Android SDK to compile. Run: npm run check:kotlin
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
