// Checks of the committed Android and iOS projects against the web code and the installed plugins.
// Each check answers a list of problems; an empty list means it holds.
import semver from 'semver';

export const CORE_PACKAGES = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];

/** Every permission the app declares, with what asks for it; a declared permission nothing asks for is a store flag. */
export const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'translation, ads',
  'android.permission.ACCESS_NETWORK_STATE': 'the network plugin',
  'android.permission.CAMERA': 'the camera plugin',
  'android.permission.RECORD_AUDIO': 'the speech recognition plugin',
  'android.permission.FOREGROUND_SERVICE': "the media session's service",
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK': "the media session's service (Android 14)",
};

/** Declared only up to an Android version, where the file picker still asks for them. */
export const ANDROID_OLD_PERMISSIONS = { 'android.permission.READ_EXTERNAL_STORAGE': 32 };

export const IOS_USAGE_DESCRIPTIONS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSSpeechRecognitionUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/** Packages the plugin bundles only for a browser fallback, or for its own build; none may ship. */
export const NOT_IN_PRODUCTION = [
  'jeep-sqlite',
  'sql.js',
  'localforage',
  '@stencil/core',
  '@rdlabo/capacitor-docgen',
  'typescript',
];

/** Package names of the static and dynamic imports in a module's source. */
export function importedPackages(source) {
  const found = new Set();
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"./][^'"]*)['"]/g;
  for (const match of source.matchAll(pattern)) {
    const parts = match[1].split('/');
    found.add(match[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
  }
  return [...found];
}

/** Names passed to `registerPlugin('Name')`: the app's own plugins. */
export function registeredPluginNames(source) {
  return [...source.matchAll(/\bregisterPlugin\s*(?:<[^>]*>)?\s*\(\s*['"]([\w$]+)['"]/g)].map((m) => m[1]);
}

/** The four Capacitor packages: one version, each pinned to it in package.json. */
export function checkCoreVersions(installed, declared) {
  const problems = [];
  const versions = new Set(CORE_PACKAGES.map((name) => installed[name]));
  if (versions.size !== 1 || versions.has(undefined)) {
    problems.push(
      `Capacitor packages differ: ${CORE_PACKAGES.map((n) => `${n}@${installed[n] ?? 'missing'}`).join(', ')}`,
    );
  }
  for (const name of CORE_PACKAGES) {
    if (declared[name] !== installed[name])
      problems.push(
        `${name} is declared as "${declared[name]}", installed ${installed[name]}: pin it exactly`,
      );
  }
  return problems;
}

/** Every plugin's peer range for @capacitor/core accepts the installed core. */
export function checkPeerRanges(coreVersion, plugins) {
  return plugins.flatMap(({ name, peerDependencies = {}, dependencies = {} }) => {
    const problems = [];
    const range = peerDependencies['@capacitor/core'];
    if (!range) problems.push(`${name} names no @capacitor/core peer range`);
    else if (!semver.satisfies(coreVersion, range))
      problems.push(`${name} wants @capacitor/core ${range}, not ${coreVersion}`);
    if (dependencies['@capacitor/core'])
      problems.push(`${name} depends on its own @capacitor/core ${dependencies['@capacitor/core']}`);
    return problems;
  });
}

export function checkAndroidManifest(manifest) {
  const problems = [];
  const declared = new Map(
    [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => [
      /android:name="([^"]+)"/.exec(attributes)?.[1],
      Number(/android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1] ?? Infinity),
    ]),
  );
  for (const permission of Object.keys(ANDROID_PERMISSIONS)) {
    if (!declared.has(permission)) problems.push(`AndroidManifest.xml lacks ${permission}`);
  }
  for (const [permission, upTo] of declared) {
    if (permission in ANDROID_PERMISSIONS) continue;
    const oldUpTo = ANDROID_OLD_PERMISSIONS[permission];
    if (oldUpTo === undefined)
      problems.push(`AndroidManifest.xml declares ${permission}, which nothing asks for`);
    else if (upTo > oldUpTo)
      problems.push(`AndroidManifest.xml declares ${permission} beyond Android API ${oldUpTo}`);
  }
  const meta = (name) =>
    new RegExp(`<meta-data\\s+android:name="${name.replace(/\./g, '\\.')}"\\s+android:value="([^"]+)"`).exec(
      manifest,
    )?.[1];
  if (!meta('com.google.android.gms.ads.APPLICATION_ID'))
    problems.push('AndroidManifest.xml lacks the Mobile Ads application id');
  if (!meta('com.google.mlkit.vision.DEPENDENCIES')?.split(',').includes('ocr'))
    problems.push('AndroidManifest.xml does not declare the ML Kit text model (ocr)');
  for (const action of ['android.intent.action.TTS_SERVICE', 'android.speech.RecognitionService']) {
    if (!manifest.includes(`<action android:name="${action}"`))
      problems.push(`AndroidManifest.xml does not query ${action}`);
  }
  return problems;
}

/** What AGP 9 and Gradle 9 refuse in a plugin's Gradle script (the patches in patches/ remove it). */
export function checkGradleScript(name, script) {
  const problems = [];
  const code = script.replace(/\/\/.*$/gm, '');
  if (/getDefaultProguardFile\(\s*['"]proguard-android\.txt['"]/.test(code))
    problems.push(`${name}: getDefaultProguardFile('proguard-android.txt'), refused by AGP 9`);
  if (/\bjcenter\(\)/.test(code)) problems.push(`${name}: jcenter(), gone in Gradle 9`);
  const lines = code.split('\n');
  lines.forEach((line, index) => {
    if (!/apply\s+plugin:\s*['"](kotlin-android|org\.jetbrains\.kotlin\.android)['"]/.test(line)) return;
    const guard = lines.slice(Math.max(0, index - 2), index).join('\n');
    if (!/findByName\(\s*['"]kotlin['"]\s*\)\s*==\s*null/.test(guard))
      problems.push(`${name}: applies kotlin-android unguarded, refused with AGP 9's built-in Kotlin`);
  });
  return problems;
}

/** A pod that depends on a static framework under use_frameworks! must be static itself. */
export function checkPodspec(name, podspec, staticDependencies = ['Google-Mobile-Ads-SDK']) {
  const links = staticDependencies.some((dep) => podspec.includes(`'${dep}'`));
  return links && !/\.static_framework\s*=\s*true/.test(podspec)
    ? [`${name} links a static framework but lacks s.static_framework = true`]
    : [];
}

/** Capacitor 9 lays out the system bars; the activity must not enable edge-to-edge on top. */
export function checkMainActivity(source) {
  return /EdgeToEdge\s*\.\s*enable/.test(source.replace(/\/\/.*$/gm, ''))
    ? ['MainActivity enables edge-to-edge, which fights the system bars Capacitor draws']
    : [];
}

/** The string under `key` in an Info.plist, or undefined. */
export function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

export function checkInfoPlist(plist, buildSettings) {
  const problems = [];
  for (const key of IOS_USAGE_DESCRIPTIONS) {
    if (!plistString(plist, key)?.trim()) problems.push(`Info.plist has no ${key}`);
  }
  const appId = plistString(plist, 'GADApplicationIdentifier');
  const setting = /^\$\((\w+)\)$/.exec(appId ?? '')?.[1];
  if (!setting) problems.push('Info.plist does not take GADApplicationIdentifier from a build setting');
  else if (!new RegExp(`\\b${setting} = "?[^";]+"?;`).test(buildSettings))
    problems.push(`The App target does not set ${setting}`);
  return problems;
}

/** The string values of the array under `key` in an Info.plist. */
export function plistArray(plist, key) {
  const body = new RegExp(`<key>${key}</key>\\s*<array>([^]*?)</array>`).exec(plist)?.[1] ?? '';
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/**
 * Reading goes on with the iPhone locked: the audio background mode, a `.playback` session the app sets
 * itself, and a speech plugin that speaks through that session rather than one of its own.
 */
export function checkBackgroundAudio(plist, iosSources, speechPluginSources) {
  const problems = [];
  if (!plistArray(plist, 'UIBackgroundModes').includes('audio'))
    problems.push('Info.plist lacks the audio background mode (UIBackgroundModes audio)');
  if (!iosSources.some((source) => /setCategory\(\s*\.playback\b/.test(source)))
    problems.push("The app's own iOS code sets no .playback audio session");
  if (speechPluginSources.some((source) => /usesApplicationAudioSession\s*=\s*false/.test(source)))
    problems.push("The speech plugin speaks through an audio session of its own, not the app's");
  // The whole text is queued ahead: a request must settle with its own utterance, not the first one waiting.
  if (speechPluginSources.some((source) => /calls\.(first|removeFirst\(\))/.test(source)))
    problems.push('The iOS speech plugin settles its requests in order, not by utterance');
  return problems;
}

/** Google's sample ad units, which serve test ads only: the debug builds' defaults. */
export const TEST_AD_UNITS = {
  android: {
    native: 'ca-app-pub-3940256099942544/2247696110',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    appOpen: 'ca-app-pub-3940256099942544/9257395921',
  },
  ios: {
    native: 'ca-app-pub-3940256099942544/3986624511',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    appOpen: 'ca-app-pub-3940256099942544/5575463023',
  },
};

/** Ads wait for consent: the consent SDK in both apps, asked by the ads plugin before the ads SDK starts. */
export function checkAdsConsent({ appGradle, podspec, androidAds, iosAds }) {
  const problems = [];
  if (!/implementation\s+["']com\.google\.android\.ump:user-messaging-platform:/.test(appGradle))
    problems.push('The Android app does not depend on the User Messaging Platform SDK');
  if (!/s\.dependency\s+'GoogleUserMessagingPlatform'/.test(podspec))
    problems.push('AppPlugins.podspec does not depend on GoogleUserMessagingPlatform');
  for (const [platform, source, update, form] of [
    ['Android', androidAds, 'requestConsentInfoUpdate', 'showPrivacyOptionsForm'],
    ['iOS', iosAds, 'requestConsentInfoUpdate', 'presentPrivacyOptionsForm'],
  ]) {
    if (!source.includes(update)) problems.push(`The ${platform} ads plugin asks for no consent`);
    if (!source.includes(form)) problems.push(`The ${platform} ads plugin offers no privacy options`);
    if (!/\b(?:fun|func) initialize\([^)]*\)[^{]*\{[^]{0,200}?canRequestAds/.test(source))
      problems.push(`The ${platform} ads plugin starts the ads SDK without checking consent`);
  }
  return problems;
}

/** Each platform has its own ad units, Google's test units in debug builds and none written into a release. */
export function checkAdUnits({ appGradle, plist, buildSettings }) {
  const problems = [];
  for (const [kind, unit] of Object.entries(TEST_AD_UNITS.android)) {
    if (!appGradle.includes(`'${unit}'`))
      problems.push(`The Android debug build lacks the test ${kind} unit`);
  }
  for (const [kind, unit] of Object.entries(TEST_AD_UNITS.ios)) {
    const setting = `AD_UNIT_${kind.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
    const key = `AdUnit${kind[0].toUpperCase()}${kind.slice(1)}`;
    if (plistString(plist, key) !== `$(${setting})`)
      problems.push(`Info.plist does not take ${key} from the build setting ${setting}`);
    const values = [...buildSettings.matchAll(new RegExp(`\\b${setting} = "([^"]*)";`, 'g'))].map(
      (m) => m[1],
    );
    if (values.length !== 2 || values[0] !== unit || values[1] !== '')
      problems.push(`${setting} must be the test unit in Debug and unset in Release`);
  }
  for (const text of [appGradle, buildSettings]) {
    if (/house-/.test(text)) problems.push('A house ad unit is set in a phone build');
  }
  return problems;
}

/** The small native template gives its media view at least the 120 x 120 the SDK asks for. */
export function checkSmallTemplate(layout, templates) {
  const problems = [];
  const media = /<com\.google\.android\.gms\.ads\.nativead\.MediaView\b[^>]*>/.exec(layout)?.[0] ?? '';
  for (const side of ['width', 'height']) {
    const dp = Number(new RegExp(`android:layout_${side}="(\\d+)dp"`).exec(media)?.[1] ?? 0);
    if (dp < 120) problems.push(`ad_small.xml gives the media view a ${side} under 120dp`);
  }
  for (const side of ['width', 'height']) {
    const points = [
      ...templates.matchAll(
        new RegExp(`media\\.${side}Anchor\\.constraint\\(equalToConstant: (\\d+)\\)`, 'g'),
      ),
    ];
    if (!points.some((m) => Number(m[1]) >= 120))
      problems.push(`NativeTemplates.swift gives the media view no ${side} of 120 or more`);
  }
  return problems;
}

/** What other apps can share with or open in the app, on each platform. */
export const INCOMING = {
  send: [
    'text/plain',
    'text/html',
    'application/pdf',
    'application/epub+zip',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'image/*',
  ],
  view: [
    'application/pdf',
    'application/epub+zip',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'text/plain',
    'text/html',
  ],
  documentTypes: [
    'com.adobe.pdf',
    'org.idpf.epub-container',
    'org.openxmlformats.wordprocessingml.document',
    'public.plain-text',
    'public.html',
    'public.image',
  ],
};

/** The share and "open with" routes: Android's intent filters, iOS's document types opened in place. */
export function checkIncoming(manifest, plist) {
  const problems = [];
  const filters = [...manifest.matchAll(/<intent-filter>([^]*?)<\/intent-filter>/g)].map((m) => m[1]);
  const types = (action) =>
    filters
      .filter((f) => f.includes(`<action android:name="android.intent.action.${action}" />`))
      .flatMap((f) => [...f.matchAll(/android:mimeType="([^"]+)"/g)].map((m) => m[1]));
  for (const [action, wanted] of [
    ['SEND', INCOMING.send],
    ['VIEW', INCOMING.view],
  ]) {
    const declared = types(action);
    for (const type of wanted)
      if (!declared.includes(type)) problems.push(`No ${action} intent filter takes ${type}`);
  }
  const documentTypes =
    /<key>CFBundleDocumentTypes<\/key>\s*<array>([^]*?)\n\t<\/array>/.exec(plist)?.[1] ?? '';
  for (const uti of INCOMING.documentTypes) {
    if (!documentTypes.includes(`<string>${uti}</string>`)) problems.push(`Info.plist opens no ${uti}`);
  }
  if (!/<key>LSSupportsOpeningDocumentsInPlace<\/key>\s*<true\/>/.test(plist))
    problems.push('Info.plist does not open documents in place');
  return problems;
}

/** Every imported plugin is in both projects, as `cap sync` writes them. */
export function checkPluginsRegistered(plugins, { androidPlugins, androidSettings, podfile }) {
  const androidNames = new Set(androidPlugins.map((entry) => entry.pkg));
  return plugins.flatMap((name) => {
    const problems = [];
    if (!androidNames.has(name) || !androidSettings.includes(`node_modules/${name}/android`))
      problems.push(`${name} is not in the Android project`);
    if (!podfile.includes(`'../../node_modules/${name}'`)) problems.push(`${name} is not in the iOS Podfile`);
    return problems;
  });
}

/** The app's own plugins: each name has a Kotlin/Java and a Swift class that the apps register. */
export function checkLocalPlugins(names, { androidSources, mainActivity, iosSources, iosBridge }) {
  return names.flatMap((name) => {
    const problems = [];
    const android = androidSources
      .map((s) =>
        new RegExp(
          `@CapacitorPlugin\\(\\s*name\\s*=\\s*"${name}"[^)]*\\)\\s*(?:public\\s+)?class\\s+(\\w+)`,
        ).exec(s),
      )
      .find(Boolean);
    if (!android) problems.push(`No Android plugin is named ${name}`);
    else if (!mainActivity.includes(`registerPlugin(${android[1]}.class)`))
      problems.push(`MainActivity does not register ${android[1]}`);
    const ios = iosSources
      .map((s) => new RegExp(`class\\s+(\\w+)[^{]*\\{[^]*?jsName\\s*=\\s*"${name}"`).exec(s))
      .find(Boolean);
    if (!ios) problems.push(`No iOS plugin is named ${name}`);
    else if (!iosBridge.includes(`registerPluginInstance(${ios[1]}())`))
      problems.push(`The iOS bridge does not register ${ios[1]}`);
    return problems;
  });
}

/** No web fallback of a phone-only plugin is among the sources of the built bundle. */
export function checkWebBundle(sources, nativeOnlyPlugins) {
  return nativeOnlyPlugins.flatMap((name) => {
    const leaked = sources.filter(
      (source) => source.includes(`node_modules/${name}/`) && /\/web\.js$/.test(source),
    );
    return leaked.map((source) => `The web bundle holds ${name}'s web fallback (${source})`);
  });
}

/**
 * Row ids past ±(2^53 - 1) cross the database bridge as decimal text both ways: each plugin binds the
 * values listed in `integers` as 64-bit integers, answers `lastIdText`, and lists `wideIntegers`.
 */
export function checkWideIds(kotlin, swift) {
  const problems = [];
  for (const [name, source, binds] of [
    ['AppDatabasePlugin.kt', kotlin, /bindLong\(index, integer\)/],
    ['AppDatabasePlugin.swift', swift, /sqlite3_bind_int64\(prepared, index, integer\)/],
  ]) {
    if (!source.includes('"integers"') || !binds.test(source))
      problems.push(`${name} does not bind the values listed in integers as 64-bit integers`);
    if (!source.includes('"lastIdText"')) problems.push(`${name} does not answer lastIdText`);
    if (!source.includes('"wideIntegers"')) problems.push(`${name} does not list wideIntegers`);
  }
  return problems;
}
