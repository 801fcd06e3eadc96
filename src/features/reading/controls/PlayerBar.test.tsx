/*
 * Drives a ReadingPosition by hand, with no speech engine behind it, and checks what the bar shows
 * for each phase. The main button is looked up by its accessible name, which changes with the
 * phase. A Profiler around the bar counts its commits, so that redraws can be measured as well as
 * content.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import { ReadingPosition } from '../ReadingPosition';
import { PlayerBar } from './PlayerBar';

const TEXT = 'One two three four';

/**
 * `renders` is handed back as a function because the count goes on growing after this returns; a
 * plain number would stay at its value after the first render.
 */
function bar() {
  const reading = new ReadingPosition();
  let renders = 0;
  render(
    <Profiler id="bar" onRender={() => (renders += 1)}>
      <PlayerBar reading={reading} text={TEXT} onPlay={() => {}} onPause={() => {}} onStop={() => {}} />
    </Profiler>,
  );
  return { reading, renders: () => renders };
}

describe('PlayerBar', () => {
  it('keeps one main control through loading, playing and paused, so that its focus stays', () => {
    const { reading } = bar();
    const control = screen.getByRole('button', { name: 'Play' });
    control.focus();
    act(() => void reading.begin(TEXT));
    // `toBe` compares the element itself: a new button with the right name would fail here, and
    // would have lost the focus.
    expect(screen.getByRole('button', { name: 'Loading' })).toBe(control);
    act(() => reading.started());
    expect(screen.getByRole('button', { name: 'Pause' })).toBe(control);
    act(() => reading.paused());
    expect(screen.getByRole('button', { name: 'Resume' })).toBe(control);
    expect(document.activeElement).toBe(control);
  });

  it('is redrawn on a phase change only, not for the spoken words', () => {
    const { reading, renders } = bar();
    act(() => void reading.begin(TEXT));
    expect(screen.getByRole('progressbar')).toBeVisible();
    act(() => reading.started());
    // Taken after the change to playing, so the loading and playing redraws are already counted
    // and only what follows is measured.
    const playing = renders();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    act(() => {
      for (const [start, end] of [
        [0, 3],
        [4, 7],
        [8, 13],
      ] as const)
        reading.word(TEXT, start, end);
    });
    // A notification that brings no new phase must not redraw the bar either.
    act(() => reading.notifyListeners());
    expect(renders()).toBe(playing);
    act(() => reading.paused());
    expect(renders()).toBe(playing + 1);
    expect(screen.getByRole('button', { name: 'Resume' })).toBeVisible();
  });

  it('shows another text being read as stopped', () => {
    const { reading } = bar();
    act(() => {
      reading.begin('another text');
      reading.started();
    });
    expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  });
});
