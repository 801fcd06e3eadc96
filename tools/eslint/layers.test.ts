/*
 * Lints small snippets with the project's own ESLint configuration and looks at which layer rules
 * object. Each case pairs a file path with code: the path decides which rule block applies, and
 * the code holds the imports under test. One table lists imports that must be refused, the other
 * those that must pass.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * One instance serves all cases; the configuration path is relative to the working directory, so
 * the tests have to start in the project root.
 */
const eslint = new ESLint({ overrideConfigFile: 'eslint.config.js' });

/** The layer-rule messages ESLint gives for `code` as if it were the file `filePath`. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // The text is linted from memory, so `filePath` need not exist on disk.
  const [result] = await eslint.lintText(code, { filePath });
  // Keeps the two rules that carry the layer patterns, static imports in one and dynamic imports
  // in the other. Complaints of other rules, such as an unused import in a snippet, are dropped.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('the layer rules', () => {
  // The number of "../" steps tells the cases apart. From src/features/scan/x.ts, one step reaches
  // the features folder and two reach src, so '../reading/view/ReadingView' meets the rule on
  // other features, and '../../features/reading' the rule on layers.
  it.each([
    [
      'platform reaching the kernel',
      'src/platform/speech/x.ts',
      "import { a } from '../../kernel/debugPrint';",
    ],
    ['the kernel reaching a feature', 'src/kernel/x.ts', "import { a } from '../features/reading';"],
    ['i18n reaching a feature', 'src/i18n/x.ts', "import type { A } from '../features/voiceInput';"],
    ['shared UI reaching a feature', 'src/ui/x.tsx', "import { a } from '../features/library';"],
    ['a feature reaching the app', 'src/features/scan/x.ts', "import { a } from '../../app/appScope';"],
    [
      'a feature reaching inside another',
      'src/features/scan/x.ts',
      "import { a } from '../reading/view/ReadingView';",
    ],
    [
      'the same from a deeper folder',
      'src/features/scan/components/x.tsx',
      "export { a } from '../../reading/view/x';",
    ],
    ['the same through src', 'src/features/scan/x.ts', "import { a } from '../../features/reading';"],
    [
      'a dynamic import inside another feature',
      'src/features/home/x.ts',
      "const a = () => import('../scan/ScanScreen');",
    ],
    [
      'a model reaching test support',
      'src/features/scan/x.ts',
      "import { a } from '../../test/testSupport';",
    ],
  ])('refuse %s', async (_label, filePath, code) => {
    // Exactly one message: an import that matched both patterns would be reported twice and fail
    // here.
    expect(await layerErrors(filePath, code)).toHaveLength(1);
  });

  // '../reading' passes because the rule on other features needs a slash after the folder name.
  // From scan/components, '../scan' climbs one step and stays inside the feature, where the
  // pattern asks for two.
  it.each([
    [
      'a feature reaching another through its index',
      'src/features/scan/x.ts',
      "import { a } from '../reading';",
    ],
    [
      'a deeper file of a feature reaching its own parts',
      'src/features/scan/components/x.tsx',
      "import { a } from '../scan';",
    ],
    [
      'a feature reaching the kernel, shared UI and i18n',
      'src/features/scan/components/x.tsx',
      "import { a } from '../../../kernel/scope';\nimport { b } from '../../../ui/AppTitleBar';\nimport { c } from '../../../i18n/appLocalizations';",
    ],
    [
      'a feature test reaching test support',
      'src/features/scan/x.test.ts',
      "import { a } from '../../test/testSupport';",
    ],
    [
      'a screen test building the app',
      'src/features/scan/x.test.tsx',
      "import { App } from '../../app/App';",
    ],
    [
      'a test looking inside the feature it drives',
      'src/features/scan/x.test.tsx',
      "import { a } from '../reading/SpeechPlayer';",
    ],
    [
      'the app reaching inside a feature',
      'src/app/x.ts',
      "const a = () => import('../features/home/HomeShell');",
    ],
    [
      'shared UI reaching the kernel and i18n',
      'src/ui/x.tsx',
      "import { a } from '../kernel/scope';\nimport { b } from '../i18n/appLocalizations';",
    ],
  ])('allow %s', async (_label, filePath, code) => {
    // Comparing with an empty list, not a length, prints the unwanted messages when a case fails.
    expect(await layerErrors(filePath, code)).toEqual([]);
  });
});
