import { isValidElement, useContext, useEffect, useState, type ReactNode } from 'react';
import { loadAppTheme, loadedAppTheme } from './appThemeLoader';
import { PlainScreen } from './PlainScreen';
import { ThemeDirectionContext } from './themeDirection';

/**
 * Draws `children` inside the app's theme once it has arrived (nothing until then). A `PlainScreen` that
 * mounts before the theme keeps being drawn without it, so that it is never mounted twice.
 */
export function ThemedFrame({ baseline = false, children }: { baseline?: boolean; children: ReactNode }) {
  const direction = useContext(ThemeDirectionContext);
  const [plain] = useState(
    () => !loadedAppTheme() && isValidElement(children) && children.type === PlainScreen,
  );
  const [Provider, setProvider] = useState(loadedAppTheme);
  useEffect(() => {
    if (Provider) return;
    let live = true;
    void loadAppTheme().then((p) => {
      if (live) setProvider(() => p);
    });
    return () => {
      live = false;
    };
  }, [Provider]);
  if (plain) return children;
  return Provider ? (
    <Provider direction={direction} baseline={baseline}>
      {children}
    </Provider>
  ) : null;
}
