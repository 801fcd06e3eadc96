import { render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { loadAppTheme } from './appThemeLoader';
import { ThemedFrame } from './ThemedFrame';
import { ThemeDirectionContext } from './themeDirection';
import { PRIMARY } from './colors';

let mounts = 0;

function Counter() {
  const [mount] = useState(() => ++mounts);
  return <p>mount {mount}</p>;
}

function ThemeColour() {
  return <p>colour {useTheme().palette.primary.main}</p>;
}

describe('ThemedFrame', () => {
  beforeEach(() => {
    mounts = 0;
  });

  it('draws a screen in the app theme, in the language direction', async () => {
    await loadAppTheme();
    function Direction() {
      return <p>direction {useTheme().direction}</p>;
    }
    render(
      <ThemeDirectionContext.Provider value="rtl">
        <ThemedFrame>
          <ThemeColour />
          <Direction />
        </ThemedFrame>
      </ThemeDirectionContext.Provider>,
    );
    expect(screen.getByText(`colour ${PRIMARY}`)).toBeInTheDocument();
    expect(screen.getByText('direction rtl')).toBeInTheDocument();
  });

  it('keeps a plain screen mounted once while the theme arrives, and draws others only inside it', async () => {
    // A fresh copy of the modules, with the theme not loaded yet.
    vi.resetModules();
    // Whether the frame starts the theme's load is seen at the call, not by waiting for an import.
    vi.doMock('./appThemeLoader', async (importOriginal) => {
      const real = await importOriginal<typeof import('./appThemeLoader')>();
      return { ...real, loadAppTheme: vi.fn(real.loadAppTheme) };
    });
    const fresh = {
      ...(await import('./ThemedFrame')),
      ...(await import('./PlainScreen')),
      ...(await import('./appThemeLoader')),
    };
    expect(fresh.loadedAppTheme()).toBeUndefined();
    render(
      <>
        <fresh.ThemedFrame>
          <fresh.PlainScreen>
            <Counter />
          </fresh.PlainScreen>
        </fresh.ThemedFrame>
        <fresh.ThemedFrame>
          <ThemeColour />
        </fresh.ThemedFrame>
      </>,
    );
    expect(screen.getByText('mount 1')).toBeInTheDocument();
    expect(screen.queryByText(/^colour/)).toBeNull();
    expect(await screen.findByText(`colour ${PRIMARY}`)).toBeInTheDocument();
    expect(screen.getByText('mount 1')).toBeInTheDocument();
    expect(mounts).toBe(1);
  });

  it('leaves the theme unloaded while only a plain screen is drawn, so the first screen decides when', async () => {
    vi.resetModules();
    // Whether the frame starts the theme's load is seen at the call, not by waiting for an import.
    vi.doMock('./appThemeLoader', async (importOriginal) => {
      const real = await importOriginal<typeof import('./appThemeLoader')>();
      return { ...real, loadAppTheme: vi.fn(real.loadAppTheme) };
    });
    const fresh = {
      ...(await import('./ThemedFrame')),
      ...(await import('./PlainScreen')),
      ...(await import('./appThemeLoader')),
    };
    render(
      <fresh.ThemedFrame>
        <fresh.PlainScreen>
          <Counter />
        </fresh.PlainScreen>
      </fresh.ThemedFrame>,
    );
    expect(fresh.loadAppTheme).not.toHaveBeenCalled();
    expect(fresh.loadedAppTheme()).toBeUndefined();
    await fresh.loadAppTheme();
    expect(fresh.loadedAppTheme()).toBeDefined();
    expect(screen.getByText('mount 1')).toBeInTheDocument();
    vi.doUnmock('./appThemeLoader');
  });
});
