import { createTheme, type Theme } from '@mui/material/styles';
import { FONT_FAMILY, LIGHT, PRIMARY } from './colors';
import { lightScheme } from './scheme';

export { LIGHT, PRIMARY } from './colors';

declare module '@mui/material/styles' {
  interface Palette {
    light: Palette['primary'];
  }
  interface PaletteOptions {
    light?: PaletteOptions['primary'];
  }
}

export function createAppTheme(direction: 'ltr' | 'rtl'): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: { main: PRIMARY, contrastText: '#ffffff' },
      secondary: { main: lightScheme.secondary, contrastText: lightScheme.onSecondary },
      error: { main: lightScheme.error, contrastText: lightScheme.onError },
      light: { main: LIGHT, contrastText: PRIMARY },
      background: { default: lightScheme.background, paper: lightScheme.surface },
      text: { primary: lightScheme.onSurface, secondary: lightScheme.onSurfaceVariant },
      divider: lightScheme.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT_FAMILY,
      button: { textTransform: 'none' },
    },
    components: {
      MuiAppBar: { defaultProps: { elevation: 0, color: 'primary' } },
      MuiButtonBase: {
        defaultProps: { disableRipple: false },
        // A keyboard's focus is drawn as a ring on every button, tiles and tabs included: blue with a
        // white gap inside, so that it shows on white, on the blue bars and around a blue button alike.
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': {
              outline: `2px solid ${PRIMARY}`,
              outlineOffset: 2,
              boxShadow: '0 0 0 2px #ffffff',
            },
          },
        },
      },
    },
  });
}
