// The imports each folder under src/ may make (docs/architecture.md, "Layers"), as ESLint rules.
// Relative imports are matched by how far they climb: from a file `depth` folders below its layer's
// folder, `depth + 1` steps of "../" reach src/.

/** What each folder under src/ may import, besides itself. */
export const LAYERS = {
  platform: [],
  models: [],
  theme: [],
  kernel: ['platform'],
  i18n: ['kernel', 'theme', 'platform'],
  ui: ['kernel', 'i18n', 'theme', 'platform', 'models'],
  features: ['kernel', 'ui', 'i18n', 'theme', 'platform', 'models', 'features'],
  test: ['kernel', 'theme', 'platform', 'models'],
};
const FOLDERS = ['app', 'features', 'i18n', 'kernel', 'models', 'platform', 'test', 'theme', 'ui'];
const MAX_DEPTH = 6;

const up = (steps) => `^(\\.\\./){${steps}}`;

/** The import paths a file of `layer`, `depth` folders below it, must not use. */
function forbiddenPatterns(layer, depth, isTest) {
  // Tests may also use test support and build the whole app around what they test.
  const allowed = new Set([...LAYERS[layer], ...(isTest ? ['test', 'app'] : [])]);
  const toSrc = layer === 'features' ? depth + 2 : depth + 1;
  const patterns = [];
  const barred = FOLDERS.filter((f) => f !== layer && !allowed.has(f));
  if (layer === 'features') barred.push('features');
  if (barred.length > 0) {
    patterns.push({
      regex: `${up(toSrc)}(${barred.join('|')})(/|$)`,
      message: `${layer} may import ${[...allowed].join(', ') || 'nothing of the app'} (docs/architecture.md, "Layers").`,
    });
  }
  // Tests may look inside the features they drive.
  if (layer === 'features' && !isTest) {
    patterns.push({
      regex: `${up(depth + 1)}[^./][^/]*/`,
      message: 'Another feature is reached only through its index.ts.',
    });
  }
  return patterns;
}

const NO_HTML = {
  selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
  message: 'Never render outside text as HTML.',
};

/** ESLint config blocks: one per layer, depth and test-or-not, so that each file gets one rule set. */
export function layerRules() {
  const blocks = [];
  for (const layer of Object.keys(LAYERS)) {
    for (let depth = 0; depth <= MAX_DEPTH; depth++) {
      const below = layer === 'features' ? '*/' : '';
      const dir = `src/${layer}/${below}${'*/'.repeat(depth)}`;
      for (const isTest of [false, true]) {
        const patterns = forbiddenPatterns(layer, depth, isTest);
        if (patterns.length === 0) continue;
        // Test files and the helpers only tests import.
        const tests = [`${dir}*.test.{ts,tsx}`, `${dir}*{TestSupport,TestSetup}.ts`];
        blocks.push({
          files: isTest ? tests : [`${dir}*.{ts,tsx}`],
          ...(isTest ? {} : { ignores: tests }),
          rules: {
            'no-restricted-imports': ['error', { patterns }],
            // Dynamic imports are not checked by no-restricted-imports.
            'no-restricted-syntax': [
              'error',
              NO_HTML,
              ...patterns.map((p) => ({
                selector: `ImportExpression[source.value=/${p.regex.replaceAll('/', '\\/')}/]`,
                message: p.message,
              })),
            ],
          },
        });
      }
    }
  }
  return blocks;
}
