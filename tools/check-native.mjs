// Checks what this machine can check of the phone apps, after `npm run build && npx cap sync`:
// the Capacitor versions, the plugins of the code in both projects, the permissions and usage texts,
// the production dependencies and the web bundle. Run: node tools/check-native.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  CORE_PACKAGES,
  NOT_IN_PRODUCTION,
  checkAdUnits,
  checkAdsConsent,
  checkAndroidManifest,
  checkBackgroundAudio,
  checkCoreVersions,
  checkGradleScript,
  checkInfoPlist,
  checkIncoming,
  checkLocalPlugins,
  checkMainActivity,
  checkPeerRanges,
  checkPluginsRegistered,
  checkPodspec,
  checkSmallTemplate,
  checkWebBundle,
  checkWideIds,
  importedPackages,
  registeredPluginNames,
} from './native/checks.mjs';
import WEB_FALLBACKS_IN_USE from './native/webFallbacksInUse.json' with { type: 'json' };

/**
 * Paths here are relative to the working directory, so the script has to run from the project
 * root.
 */
const read = (file) => readFileSync(file, 'utf8');
const json = (file) => JSON.parse(read(file));
const manifestOf = (name) => json(path.join('node_modules', name, 'package.json'));

/**
 * Full paths of the files at any depth under `dir` whose bare name passes `test`. A missing folder
 * gives an empty list instead of an error. Node versions differ in whether an entry has
 * `parentPath` or `path`, hence the fallback.
 */
function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

const app = json('package.json');
/**
 * A package named in both lists takes its range from devDependencies, which is spread last.
 */
const declared = { ...app.dependencies, ...app.devDependencies };
/**
 * A plugin is known by the `capacitor` field in its installed package.json. The existence test
 * comes first, so that a name that is not installed gives false instead of a failed read.
 */
const isPlugin = (name) =>
  existsSync(path.join('node_modules', name, 'package.json')) && !!manifestOf(name).capacitor;
/**
 * Taken from dependencies only: a plugin listed under devDependencies is not in this list, though
 * the code's imports below can still find it.
 */
const plugins = Object.keys(app.dependencies).filter(isPlugin);

/**
 * The sources as text, without test files, so that a plugin imported only by a test does not count
 * as used by the app.
 */
const sources = filesUnder('src', (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)).map(read);
const imported = [...new Set(sources.flatMap(importedPackages))].filter(
  (name) => isPlugin(name) && !CORE_PACKAGES.includes(name),
);
/**
 * Names of plugins the code registers itself; these are compared with the Kotlin, Java and Swift
 * sources, not with node_modules.
 */
const ownPlugins = [...new Set(sources.flatMap(registeredPluginNames))];

/**
 * The versions really on disk, as opposed to the ranges in `declared`. A core package that is not
 * installed makes the read throw and ends the script here.
 */
const installed = Object.fromEntries(CORE_PACKAGES.map((name) => [name, manifestOf(name).version]));

/** Copies of @capacitor/core nested under other packages. */
function nestedCores() {
  return filesUnder('node_modules', (name) => name === 'package.json')
    .filter((file) =>
      /node_modules[\\/].+[\\/]node_modules[\\/]@capacitor[\\/]core[\\/]package\.json$/.test(file),
    )
    .map((file) => `${path.dirname(file)} (${json(file).version})`);
}

/**
 * Reports the barred packages that npm finds in the tree once dev dependencies are left out. A
 * non-zero exit of npm throws, which ends the whole run rather than failing this one check.
 */
function productionTree() {
  const out = execFileSync('npm', ['ls', '--omit=dev', '--all', '--parseable'], { encoding: 'utf8' });
  const names = out
    .split('\n')
    .filter(Boolean)
    .map((line) =>
      line
        .split(/node_modules[\\/]/)
        .pop()
        .replace(/\\/g, '/'),
    );
  return NOT_IN_PRODUCTION.filter((name) => names.includes(name)).map(
    (name) => `${name} is a production dependency`,
  );
}

/**
 * The original files behind the built JavaScript, taken from its source maps. A map names its
 * sources relative to itself, so each is resolved from the map's folder and given forward slashes
 * for matching. A build without source maps yields an empty list.
 */
function bundleSources() {
  return filesUnder('dist', (name) => name.endsWith('.js.map')).flatMap((file) =>
    (json(file).sources ?? []).map((source) => path.resolve(path.dirname(file), source).replace(/\\/g, '/')),
  );
}

/**
 * Its absence is taken as the sign that the sync has not been run.
 */
const androidPluginsFile = 'android/app/src/main/assets/capacitor.plugins.json';
/**
 * Pairs of a title and a function returning problem texts; an empty list means the check passed.
 * The functions run only in the loop at the end, so files they read are not touched before then,
 * but a missing file read without an existence test throws and stops the remaining checks.
 */
const checks = [
  ['one Capacitor version, pinned', () => checkCoreVersions(installed, declared)],
  [
    'every plugin accepts that core, and brings none of its own',
    () => [
      ...checkPeerRanges(installed['@capacitor/core'], plugins.map(manifestOf)),
      ...nestedCores().map((where) => `A second @capacitor/core is installed: ${where}`),
    ],
  ],
  ['the production dependencies hold only what runs', productionTree],
  [
    `the code's plugins are in both projects (${imported.length})`,
    () =>
      existsSync(androidPluginsFile)
        ? checkPluginsRegistered(imported, {
            androidPlugins: json(androidPluginsFile),
            androidSettings: read('android/capacitor.settings.gradle'),
            podfile: read('ios/App/Podfile'),
          })
        : ['The Android project has not been synced: run npx cap sync'],
  ],
  [
    `the app's own plugins are registered in both apps (${ownPlugins.join(', ')})`,
    () =>
      checkLocalPlugins(ownPlugins, {
        androidSources: filesUnder('android/app/src/main/java', (n) => /\.(kt|java)$/.test(n)).map(read),
        mainActivity: read('android/app/src/main/java/app/readaloud/toolbox/MainActivity.java'),
        iosSources: filesUnder('ios/App/AppPlugins', (n) => n.endsWith('.swift')).map(read),
        iosBridge: filesUnder('ios/App', (n) => n.endsWith('.swift'))
          .filter((f) => !f.includes(`${path.sep}Pods${path.sep}`))
          .map(read)
          .join('\n'),
      }),
  ],
  [
    "the plugins' Gradle scripts build with AGP 9 and Gradle 9 (patches/ applied on install)",
    () =>
      plugins
        .map((name) => path.join('node_modules', name, 'android', 'build.gradle'))
        .filter((file) => existsSync(file))
        .flatMap((file) => checkGradleScript(file, read(file))),
  ],
  [
    "the app's own pod and activity",
    () => [
      ...checkPodspec('AppPlugins.podspec', read('ios/App/AppPlugins/AppPlugins.podspec')),
      ...checkMainActivity(read('android/app/src/main/java/app/readaloud/toolbox/MainActivity.java')),
    ],
  ],
  [
    'Android permissions, ads id and text model',
    () => checkAndroidManifest(read('android/app/src/main/AndroidManifest.xml')),
  ],
  [
    'iOS usage descriptions and ads id',
    () => checkInfoPlist(read('ios/App/App/Info.plist'), read('ios/App/App.xcodeproj/project.pbxproj')),
  ],
  [
    'ads wait for consent, with ad units of their own platform and a small template the SDK accepts',
    () => {
      // Read once, because both the consent check and the ad unit check need it.
      const appGradle = read('android/app/build.gradle');
      return [
        ...checkAdsConsent({
          appGradle,
          podspec: read('ios/App/AppPlugins/AppPlugins.podspec'),
          androidAds: read('android/app/src/main/java/app/readaloud/toolbox/ads/AppAdsPlugin.kt'),
          iosAds: read('ios/App/AppPlugins/Sources/AppAdsPlugin.swift'),
        }),
        ...checkAdUnits({
          appGradle,
          plist: read('ios/App/App/Info.plist'),
          buildSettings: read('ios/App/App.xcodeproj/project.pbxproj'),
        }),
        ...checkSmallTemplate(
          read('android/app/src/main/res/layout/ad_small.xml'),
          read('ios/App/AppPlugins/Sources/NativeTemplates.swift'),
        ),
      ];
    },
  ],
  [
    'other apps can share text, documents and pictures with the app and open documents in it',
    () => checkIncoming(read('android/app/src/main/AndroidManifest.xml'), read('ios/App/App/Info.plist')),
  ],
  [
    'reading goes on with the screen off (iOS audio background mode and session)',
    () =>
      checkBackgroundAudio(
        read('ios/App/App/Info.plist'),
        filesUnder('ios/App/AppPlugins', (n) => n.endsWith('.swift')).map(read),
        filesUnder('node_modules/@capacitor-community/text-to-speech/ios', (n) => n.endsWith('.swift')).map(
          read,
        ),
      ),
  ],
  [
    'row ids past the safe integers cross the database bridge exactly',
    () =>
      checkWideIds(
        read('android/app/src/main/java/app/readaloud/toolbox/database/AppDatabasePlugin.kt'),
        read('ios/App/AppPlugins/Sources/AppDatabasePlugin.swift'),
      ),
  ],
  [
    'the web bundle carries no phone-only web fallback',
    () =>
      existsSync('dist/index.html')
        ? checkWebBundle(
            bundleSources(),
            plugins.filter((name) => !WEB_FALLBACKS_IN_USE.includes(name)),
          )
        : ['No build in dist: run npm run build'],
  ],
  [
    'the apps carry the build',
    () =>
      ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']
        .filter((file) => !existsSync(file))
        .map((file) => `${file} is missing: run npx cap sync`),
  ],
];

/**
 * Counts failed checks, not problems: one check with three problems adds 1. The exit waits until
 * after the loop, so that a single run lists the problems of every check.
 */
let failed = 0;
for (const [title, check] of checks) {
  const problems = check();
  console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${title}`);
  for (const problem of problems) console.log(`     - ${problem}`);
  if (problems.length > 0) failed += 1;
}
if (failed > 0) {
  console.log(`${failed} native check(s) failed`);
  process.exit(1);
}
