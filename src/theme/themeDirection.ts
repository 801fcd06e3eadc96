import { createContext } from 'react';

/** The text direction of the app language, for the themes drawn below it. */
export const ThemeDirectionContext = createContext<'ltr' | 'rtl'>('ltr');
