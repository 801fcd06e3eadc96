/*
 * Draws a round microphone button over two rings that pulse while `listening` is true. It holds no
 * state of its own: the caller passes `listening` in, and a press only calls `onPress`. Both rings
 * run the same animation, the second one second later, half of the 2-second cycle, so one is
 * always mid-way when the other starts.
 */
import MicIcon from '@mui/icons-material/Mic';
import MicNoneIcon from '@mui/icons-material/MicNone';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useMessages } from '../../../i18n/useMessages';

// Two rings grow out of the button and fade, a 2-second cycle with a bouncing end.
const BOUNCE_OUT =
  'linear(0, 0.012, 0.048, 0.109, 0.194, 0.303, 0.436, 0.593, 0.774, 0.98, 0.91, 0.834, 0.782, 0.755, ' +
  '0.752, 0.772, 0.818, 0.887, 0.98, 0.963, 0.94, 0.941, 0.966, 0.993, 0.985, 1)';
/**
 * Growth per ring step, as a share of the button's size. The animation ends two steps out, at
 * scale 1.6; the still rings of reduced motion stand at 1.3 and 1.6, with opacity 0.25 and 0.15.
 */
const RING_GROWTH = 0.3;
/**
 * The easing drives opacity as well as scale. Where the curve falls back to 0.752, a ring shrinks
 * to about 1.45 and its opacity rises again to about 0.11.
 */
const glow = keyframes`
  from { transform: scale(1); opacity: 0.45; }
  to { transform: scale(${1 + 2 * RING_GROWTH}); opacity: 0; }
`;

/**
 * The round microphone button: filled icon and glowing rings while listening. Without motion the
 * rings stand still around the button, so the listening state still shows.
 */
export function MicButton({
  listening,
  size,
  onPress,
}: {
  listening: boolean;
  /**
   * Side length in pixels, shared by the box, the rings and the button. The rings grow by
   * transform, so they spill over the neighbours without moving them.
   */
  size: number;
  onPress: () => void;
}) {
  const { a11yLabels: labels } = useMessages();
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      {[0, 1].map((ring) => (
        <Box
          key={ring}
          aria-hidden
          data-glow={listening ? 'on' : 'off'}
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            opacity: 0,
            pointerEvents: 'none',
            ...(listening && {
              animation: `${glow} 2s ${BOUNCE_OUT} ${ring}s infinite`,
              '@media (prefers-reduced-motion: reduce)': {
                animation: 'none',
                opacity: 0.25 - ring * 0.1,
                transform: `scale(${1 + (ring + 1) * RING_GROWTH})`,
              },
            }),
          }}
        />
      ))}
      <IconButton
        aria-label={listening ? labels.stopListening : labels.microphone}
        onClick={onPress}
        sx={{
          position: 'relative',
          width: size,
          height: size,
          bgcolor: 'primary.main',
          color: 'common.white',
          '&:hover': { bgcolor: 'primary.dark' },
          '&:focus-visible': { outline: '3px solid', outlineColor: 'light.main', outlineOffset: 2 },
        }}
      >
        {listening ? <MicIcon /> : <MicNoneIcon />}
      </IconButton>
    </Box>
  );
}
