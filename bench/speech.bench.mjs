// Tap to speech: the time from the tap on the text-to-speech screen's play button to the engine's
// speak() call, with the scripted engine of the end-to-end tests, on the production build in Chromium
// (95th percentile of many taps). Reference, in the same run and page: a bare button whose click handler
// calls speechSynthesis.speak() itself, tapped the same way.
// Usage: node bench/speech.bench.mjs   (builds into bench/out/dist-speech; BENCH_PORT sets its port)
import { openApp, percentile, round } from './appSession.mjs';

const TAPS = 40;
const TARGET_RATIO = 2;
const PORT = Number(process.env.BENCH_PORT ?? 4293);

const app = await openApp('speech', PORT);
try {
  const { page } = app;
  await page.getByRole('button', { name: /^Text to Speech : / }).click();
  await page
    .getByRole('textbox', { name: 'Type, Paste Or Edit Here' })
    .fill('Reading aloud is a gift that keeps on giving.');
  // Every speak() call and every tap, stamped on the page's clock.
  await page.evaluate(() => {
    const marks = { taps: [], speaks: [] };
    Object.defineProperty(window, '__tapMarks', { value: marks });
    const speak = speechSynthesis.speak.bind(speechSynthesis);
    speechSynthesis.speak = (utterance) => {
      marks.speaks.push(performance.now());
      speak(utterance);
    };
    window.addEventListener('pointerdown', (event) => marks.taps.push(event.timeStamp), true);
  });

  const play = page.getByRole('button', { name: 'Play', exact: true });
  const playTaps = await timeTaps(page, async () => {
    await play.click();
    // The text is short and the engine instant: the button is Play again once it has been read.
    await play.waitFor();
  });

  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = 'Bare speak';
    button.style.cssText = 'position:fixed;inset-block-start:0;inset-inline-start:0;z-index:99999';
    button.addEventListener('click', () => speechSynthesis.speak(new SpeechSynthesisUtterance('x')));
    document.body.append(button);
  });
  const bare = page.getByRole('button', { name: 'Bare speak' });
  const reference = await timeTaps(page, () => bare.click());

  const value = percentile(playTaps, 0.95);
  const referenceMs = percentile(reference, 0.95);
  console.log(
    JSON.stringify({
      bench: 'speech',
      measure: `tap on Play to the engine's speak() call, ms (95th percentile of ${TAPS} taps)`,
      value: round(value),
      unit: 'ms',
      medianMs: round(percentile(playTaps, 0.5)),
      maxMs: round(Math.max(...playTaps)),
      reference: 'a bare button calling speechSynthesis.speak() in its click handler, ms (95th percentile)',
      referenceValue: round(referenceMs),
      ratio: round(value / Math.max(referenceMs, 0.1)),
      target: `≤ ${TARGET_RATIO}×`,
      met: value / Math.max(referenceMs, 0.1) <= TARGET_RATIO,
    }),
  );
} finally {
  await app.close();
}

/** Taps `TAPS` times; for each, the time from the pointer going down to the next speak() call. */
async function timeTaps(page, tap) {
  const times = [];
  for (let i = 0; i < TAPS; i++) {
    await page.evaluate(() => {
      window.__tapMarks.taps.length = 0;
      window.__tapMarks.speaks.length = 0;
    });
    await tap();
    await page.waitForFunction(() => window.__tapMarks.speaks.length > 0);
    const { taps, speaks } = await page.evaluate(() => window.__tapMarks);
    times.push(speaks[0] - taps[0]);
  }
  return times;
}
