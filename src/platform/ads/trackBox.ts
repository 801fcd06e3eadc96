import type { AdFrame } from './appAdsPlugin';

/**
 * Reports where `box` is in the viewport now and after every layout change or scroll that may move it,
 * at most once a frame. Returns the function that stops watching.
 */
export function trackBox(box: HTMLElement, onFrame: (frame: AdFrame) => void): () => void {
  let pending = 0;
  const report = () => {
    pending = 0;
    const { x, y, width, height } = box.getBoundingClientRect();
    onFrame({ x, y, width, height });
  };
  const schedule = () => {
    if (pending === 0) pending = requestAnimationFrame(report);
  };
  const resized = new ResizeObserver(schedule);
  resized.observe(box);
  resized.observe(document.documentElement);
  // Capture: a scroll of any scrolling ancestor moves the box.
  window.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', schedule);
  report();
  return () => {
    if (pending !== 0) cancelAnimationFrame(pending);
    resized.disconnect();
    window.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', schedule);
  };
}
