/*
 * Sets the model's sleep timer from a menu and shows what is left of it. The model holds the
 * timer; the countdown here is only display, derived from the end time and the clock, and stops
 * nothing itself.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useSyncExternalStore } from 'react';
import { fillIn } from '../../../i18n/fillIn';
import { useBackLayer } from '../../../kernel/navigator';
import { useMessages } from '../../../i18n/useMessages';
import type { PlayerModel, SleepChoice } from '../PlayerModel';
import { timeLeft } from '../sectionLabel';

const MINUTES = [15, 30, 45, 60] as const;

/** The sleep timer's choices: minutes, the end of this page or chapter, or off. */
export function SleepMenu({
  model,
  anchor,
  onClose,
}: {
  model: PlayerModel;
  anchor: HTMLElement | null;
  onClose: () => void;
}) {
  const { player: texts } = useMessages();
  const id = useId();
  // The menu stays mounted, so the layer is active only while there is an anchor.
  useBackLayer(anchor !== null, onClose);
  // Returns the click handler for one choice: `choose(15)` sets fifteen minutes, `choose(null)`
  // turns the timer off.
  const choose = (choice: SleepChoice | null) => () => {
    onClose();
    model.setSleep(choice);
  };
  const sleep = model.sleep;
  return (
    <Menu id={id} anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {MINUTES.map((minutes) => (
        <MenuItem key={minutes} onClick={choose(minutes)}>
          {fillIn(texts.sleepMinutes, { minutes })}
        </MenuItem>
      ))}
      <MenuItem onClick={choose('section')} selected={sleep?.kind === 'section'}>
        {model.kind === 'pdf' ? texts.sleepEndOfPage : texts.sleepEndOfChapter}
      </MenuItem>
      <MenuItem onClick={choose(null)} selected={sleep === null}>
        {texts.sleepOff}
      </MenuItem>
    </Menu>
  );
}

/** The time the sleep timer has left, redrawn each second while it runs. */
export function SleepLeft({ model }: { model: PlayerModel }) {
  const { player: texts } = useMessages();
  const sleep = model.sleep;
  // Called before the early return because hooks must run in the same order on every render. A
  // timer without an end time passes null and starts no interval.
  const seconds = useSecondsLeft(sleep?.kind === 'minutes' ? sleep.endsAt : null);
  if (!sleep) return null;
  // `timeLeft` takes milliseconds, so 90 seconds go in as 90000 and come out as "1:30".
  const text =
    sleep.kind === 'minutes'
      ? fillIn(texts.sleepLeft, { time: timeLeft((seconds ?? 0) * 1000) })
      : texts.sleepAtEnd;
  return (
    <Typography variant="body2" color="primary" sx={{ mb: 1, fontWeight: 700 }} data-testid="sleep-left">
      {texts.sleepTimer}: {text}
    </Typography>
  );
}

/** The whole seconds left until `endsAt` (rounded up), redrawn each second; null without an end. */
function useSecondsLeft(endsAt: number | null): number | null {
  // Memoized so that redraws keep the running interval; a new `endsAt` replaces it.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (endsAt === null) return () => {};
      // Checks four times a second, so a new second shows within about 250 ms. React redraws only
      // when the snapshot differs, so most ticks cost no render.
      const timer = setInterval(onChange, 250);
      return () => clearInterval(timer);
    },
    [endsAt],
  );
  // Rounded to whole seconds so that repeated reads compare equal. With 1200 ms left it gives 2,
  // and past the end it stays at 0.
  const snapshot = () => (endsAt === null ? null : Math.max(0, Math.ceil((endsAt - Date.now()) / 1000)));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
