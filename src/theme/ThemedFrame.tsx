import { isValidElement, useContext, useEffect, useState, type ReactNode } from 'react';
import { appThemeArrival, loadAppTheme, loadedAppTheme } from './appThemeLoader';
import { PlainScreen } from './PlainScreen';
import { ThemeDirectionContext } from './themeDirection';

/**
 * Draws `children` inside the app's theme once it has arrived (nothing until then). A `PlainScreen` that
 * mounts before the theme keeps being drawn without it, so that it is never mounted twice. A `passive`
 * frame waits for someone else to load the theme rather than loading it itself.
 */
export function ThemedFrame({
  baseline = false,
  passive = false,
  children,
}: {
  baseline?: boolean;
  passive?: boolean;
  children: ReactNode;
}) {
  const direction = useContext(ThemeDirectionContext);
  const [plain] = useState(
    () => !loadedAppTheme() && isValidElement(children) && children.type === PlainScreen,
  );
  const [Provider, setProvider] = useState(loadedAppTheme);
  useEffect(() => {
    // A plain screen is drawn without the theme for good: loading it is left to whoever needs it next.
    if (Provider || plain) return;
    let live = true;
    void (passive ? appThemeArrival() : loadAppTheme()).then((p) => {
      if (live) setProvider(() => p);
    });
    return () => {
      live = false;
    };
  }, [Provider, passive, plain]);
  if (plain) return children;
  return Provider ? (
    <Provider direction={direction} baseline={baseline}>
      {children}
    </Provider>
  ) : null;
}
