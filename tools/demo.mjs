// Builds the app against the local translation peer and serves both, so that every tool can be tried
// without a real translation endpoint: `npm run demo`, then open http://localhost:4173.
// The peer answers with a marked echo ("[tl] text"), not a real translation.
import { spawn, spawnSync } from 'node:child_process';

// Vite's own entry, so that stopping this script stops the server itself and not only a wrapper.
const vite = new URL('../node_modules/vite/bin/vite.js', import.meta.url).pathname;

const build = spawnSync(process.execPath, [vite, 'build', '--mode', 'e2e'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(process.execPath, ['tools/translation-peer/server.mjs'], { stdio: 'inherit' }),
  spawn(process.execPath, [vite, 'preview', '--port', '4173', '--strictPort'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  // One of the two servers ending leaves the app half working: end the other too.
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
