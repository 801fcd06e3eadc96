import type { ReactNode } from 'react';
import { Text_to_speech } from './text_to_speech/Text_to_speech';

/** The screen every run opens on. */
export function firstScreen(): ReactNode {
  return <Text_to_speech />;
}
