import '@testing-library/jest-dom/vitest';
import { loadAppTheme } from '../theme/appThemeLoader';

// In the app the component library arrives while the splash shows; screens tested on their own start
// with it there, as they do in the app.
beforeAll(async () => {
  await loadAppTheme();
});
