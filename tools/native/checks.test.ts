/*
 * Runs the check functions on manifests, plists, build scripts and plugin sources and pins down
 * the problems they report; an empty array means the text passes. The first two groups use inline
 * samples, while the later three read the repository's own Android and iOS files. Many tables
 * start from a complete text that yields no problems, break one thing in a copy with replace, and
 * expect the message for that break. Where toEqual compares the messages, both their wording and
 * their order count, so a change in checks.mjs must be matched here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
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
} from './checks.mjs';

/**
 * Gives all four packages one version, so a row can make one of them differ by spreading the map
 * and writing the odd key after it.
 */
const core = (v: string) => ({
  '@capacitor/core': v,
  '@capacitor/android': v,
  '@capacitor/ios': v,
  '@capacitor/cli': v,
});

describe('native checks', () => {
  it('finds the packages and own plugins a module uses', () => {
    const source = `import { A } from '@capacitor/app';\nimport type { B } from "@scope/pkg/sub";
      import './local';\nconst m = () => import('@capacitor/clipboard');\nimport 'side-effect';
      export const Own = registerPlugin<OwnPlugin>('AppAds');`;
    // Sorting keeps the assertion free of the order in which the different import forms are found.
    expect(importedPackages(source).sort()).toEqual([
      '@capacitor/app',
      '@capacitor/clipboard',
      '@scope/pkg',
      'side-effect',
    ]);
    // The type argument between registerPlugin and its parenthesis must not hide the name.
    expect(registeredPluginNames(source)).toEqual(['AppAds']);
  });

  // Each row gives the installed versions, then the declared ones, then the number of problems. A
  // core at 9.2.0 beside platforms and pins at 9.1.0 counts as two. '^9.1.0' counts as one even
  // though the installed versions agree, because a declared version has to be exact.
  it.each([
    ['one pinned version', core('9.1.0'), core('9.1.0'), 0],
    ['a core ahead of the platforms', { ...core('9.1.0'), '@capacitor/core': '9.2.0' }, core('9.1.0'), 2],
    ['a range where a pin belongs', core('9.1.0'), { ...core('9.1.0'), '@capacitor/ios': '^9.1.0' }, 1],
  ])('Capacitor versions: %s', (_case, installed, declared, count) => {
    expect(checkCoreVersions(installed, declared)).toHaveLength(count);
  });

  it('accepts plugins whose peer range takes the core, and names those that do not', () => {
    // For core 9.1.0, '>=8.0.0' has no upper bound and passes, while '^8.0.0' ends before 9.0.0
    // and fails. A plugin that lists the core under dependencies gets two messages: one for the
    // absent peer range and one for the copy it would bring along.
    const problems = checkPeerRanges('9.1.0', [
      { name: 'ok-open', peerDependencies: { '@capacitor/core': '>=8.0.0' } },
      { name: 'ok-caret', peerDependencies: { '@capacitor/core': '^9.1.0' } },
      { name: 'old', peerDependencies: { '@capacitor/core': '^8.0.0' } },
      { name: 'bundles-core', dependencies: { '@capacitor/core': '^7.0.0' } },
    ]);
    expect(problems).toEqual([
      'old wants @capacitor/core ^8.0.0, not 9.1.0',
      'bundles-core names no @capacitor/core peer range',
      'bundles-core depends on its own @capacitor/core ^7.0.0',
    ]);
  });

  // The text that passes, from which the rows below are cut. They edit it by exact substring, so a
  // change of spacing, quotes or attribute order here can turn a replace into a no-op, and that
  // row then fails with an empty problem list.
  const manifest = `<manifest><application>
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1~2" />
    <meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="ocr" /></application>
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />
    <uses-permission android:name="android.permission.CAMERA" />
    <uses-permission android:name="android.permission.RECORD_AUDIO" />
    <uses-permission android:name="android.permission.FOREGROUND_SERVICE" />
    <uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK" />
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
    <queries><intent><action android:name="android.intent.action.TTS_SERVICE" /></intent>
    <intent><action android:name="android.speech.RecognitionService" /></intent></queries></manifest>`;

  // Permissions are held to a fixed list in both directions. Swapping the media playback
  // permission for WAKE_LOCK therefore gives two messages, first the one that is lacking, then the
  // one that is too many. READ_EXTERNAL_STORAGE is accepted with its cap at API 32, and dropping
  // maxSdkVersion alone is enough to have it reported.
  it.each<[string, string, string[]]>([
    ['complete', manifest, []],
    [
      'without the microphone',
      manifest.replace('<uses-permission android:name="android.permission.RECORD_AUDIO" />', ''),
      ['AndroidManifest.xml lacks android.permission.RECORD_AUDIO'],
    ],
    [
      'with another text model',
      manifest.replace('value="ocr"', 'value="face"'),
      ['AndroidManifest.xml does not declare the ML Kit text model (ocr)'],
    ],
    [
      'without the ads id',
      manifest.replace('ads.APPLICATION_ID', 'ads.OTHER'),
      ['AndroidManifest.xml lacks the Mobile Ads application id'],
    ],
    [
      "without the media service's permission",
      manifest.replace(
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.WAKE_LOCK',
      ),
      [
        'AndroidManifest.xml lacks android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'AndroidManifest.xml declares android.permission.WAKE_LOCK, which nothing asks for',
      ],
    ],
    [
      'with a permission nothing asks for',
      manifest.replace(
        '</manifest>',
        '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" /></manifest>',
      ),
      ['AndroidManifest.xml declares android.permission.READ_MEDIA_IMAGES, which nothing asks for'],
    ],
    [
      'with the storage permission for every version',
      manifest.replace(' android:maxSdkVersion="32"', ''),
      ['AndroidManifest.xml declares android.permission.READ_EXTERNAL_STORAGE beyond Android API 32'],
    ],
  ])('Android manifest %s', (_case, text, problems) => {
    expect(checkAndroidManifest(text)).toEqual(problems);
  });

  // Leaves out the photo library key, so that one row can use this shorter text to show that the
  // key is required.
  const plist = [
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSSpeechRecognitionUsageDescription',
  ]
    .map((key) => `<key>${key}</key>\n<string>Why.</string>`)
    .join('\n');
  // $(ADMOB_APP_ID) is a reference that Xcode fills in from the build settings, which is why the
  // check also takes the settings text.
  const fullPlist = `${plist}<key>NSPhotoLibraryUsageDescription</key><string>Why.</string>
    <key>GADApplicationIdentifier</key><string>$(ADMOB_APP_ID)</string>`;

  // The third column is the build settings text. In the empty-text row, replace with a string
  // pattern changes the first match only, so just the camera text becomes a single space, and that
  // counts as absent. In the last row the settings are empty too, yet one message comes back: an
  // unset ADMOB_APP_ID is not reported when the plist doesn't refer to it.
  it.each<[string, string, string, string[]]>([
    ['complete', fullPlist, 'ADMOB_APP_ID = "ca-app-pub-1~2";', []],
    [
      'with an empty text',
      fullPlist.replace('<string>Why.</string>', '<string> </string>'),
      'ADMOB_APP_ID = x;',
      ['Info.plist has no NSCameraUsageDescription'],
    ],
    [
      'without the photo library',
      plist + '<key>GADApplicationIdentifier</key><string>$(ADMOB_APP_ID)</string>',
      'ADMOB_APP_ID = x;',
      ['Info.plist has no NSPhotoLibraryUsageDescription'],
    ],
    ['with the ads id unset', fullPlist, '', ['The App target does not set ADMOB_APP_ID']],
    [
      'with the ads id written in',
      fullPlist.replace('$(ADMOB_APP_ID)', 'ca-app-pub-1~2'),
      '',
      ['Info.plist does not take GADApplicationIdentifier from a build setting'],
    ],
  ])('Info.plist %s', (_case, text, settings, problems) => {
    expect(checkInfoPlist(text, settings)).toEqual(problems);
  });

  // The camera plugin is listed in androidPlugins but absent from androidSettings, and it is still
  // reported: being in the plugin list alone does not put it in the Android project.
  it('names a plugin missing from either project', () => {
    const problems = checkPluginsRegistered(['@capacitor/app', '@capacitor/camera'], {
      androidPlugins: [{ pkg: '@capacitor/app' }, { pkg: '@capacitor/camera' }],
      androidSettings:
        "project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')",
      podfile: "pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'",
    });
    expect(problems).toEqual([
      '@capacitor/camera is not in the Android project',
      '@capacitor/camera is not in the iOS Podfile',
    ]);
  });

  // The JavaScript name leads to the native class, through the annotation's name in Kotlin and
  // jsName in Swift, and that class is then looked for in the registration code.
  it('finds the own plugin classes and their registration', () => {
    const sources = {
      androidSources: ['@CapacitorPlugin(name = "AppAds")\nclass AppAdsPlugin : Plugin() {}'],
      mainActivity: 'registerPlugin(AppAdsPlugin.class);',
      iosSources: ['public class AppAdsPlugin: CAPPlugin, CAPBridgedPlugin {\n public let jsName = "AppAds"'],
      iosBridge: 'bridge?.registerPluginInstance(AppAdsPlugin())',
    };
    expect(checkLocalPlugins(['AppAds'], sources)).toEqual([]);
    // With both registration texts emptied, AppAds still has its classes, so just the
    // registrations are reported. Other has no class on either side and gets the "is named"
    // messages without further ones about registration.
    expect(checkLocalPlugins(['AppAds', 'Other'], { ...sources, mainActivity: '', iosBridge: '' })).toEqual([
      'MainActivity does not register AppAdsPlugin',
      'The iOS bridge does not register AppAdsPlugin',
      'No Android plugin is named Other',
      'No iOS plugin is named Other',
    ]);
  });

  // A package is reported when it is on the phone-only list and its web.js is among the sources.
  // The web.js of preferences passes because that package isn't listed, sqlite's index.js is no
  // fallback, and camera is listed but not bundled.
  it('finds a phone-only web fallback among the bundle sources', () => {
    const sources = [
      '/app/node_modules/@capacitor/preferences/dist/esm/web.js',
      '/app/node_modules/@capacitor-community/sqlite/dist/esm/index.js',
      '/app/node_modules/@capacitor-community/sqlite/dist/esm/web.js',
    ];
    expect(checkWebBundle(sources, ['@capacitor-community/sqlite', '@capacitor/camera'])).toEqual([
      "The web bundle holds @capacitor-community/sqlite's web fallback (/app/node_modules/@capacitor-community/sqlite/dist/esm/web.js)",
    ]);
  });

  const proguard = "proguardFiles getDefaultProguardFile('proguard-android.txt'), 'proguard-rules.pro'";
  // Applies the Kotlin plugin when no 'kotlin' extension exists yet, the form that the check
  // accepts beside AGP 9's built-in Kotlin.
  const guarded =
    "if (project.extensions.findByName('kotlin') == null) {\n    apply plugin: 'kotlin-android'\n}";
  // The 'p' in front of each message is the name passed as first argument. The patched row turns
  // 'proguard-android.txt' into 'proguard-android-optimize.txt', which is accepted, and the last
  // row shows that text behind // is ignored.
  it.each<[string, string, string[]]>([
    [
      'patched',
      `repositories { google()\n mavenCentral() }\n${guarded}\n${proguard.replace('.txt', '-optimize.txt')}`,
      [],
    ],
    [
      'with the old ProGuard file',
      proguard,
      ["p: getDefaultProguardFile('proguard-android.txt'), refused by AGP 9"],
    ],
    ['with jcenter', 'repositories {\n  jcenter()\n}', ['p: jcenter(), gone in Gradle 9']],
    [
      'applying Kotlin unguarded',
      "apply plugin: 'com.android.library'\napply plugin: 'kotlin-android'",
      ["p: applies kotlin-android unguarded, refused with AGP 9's built-in Kotlin"],
    ],
    ['with the breakers only in comments', `// jcenter()\n// ${proguard}`, []],
  ])('Gradle script %s', (_case, script, problems) => {
    expect(checkGradleScript('p', script)).toEqual(problems);
  });

  it('asks a pod that links the ads SDK to be a static framework, and the activity to leave the bars alone', () => {
    // The ads SDK dependency is what brings in the static framework rule; a pod with just the
    // Capacitor dependency passes without the setting.
    const pod = "s.dependency 'Capacitor'\n  s.dependency 'Google-Mobile-Ads-SDK', '~> 12.0'";
    expect(checkPodspec('P', pod)).toEqual([
      'P links a static framework but lacks s.static_framework = true',
    ]);
    expect(checkPodspec('P', `${pod}\n  s.static_framework = true`)).toEqual([]);
    expect(checkPodspec('P', "s.dependency 'Capacitor'")).toEqual([]);
    expect(checkMainActivity('super.onCreate(b);\nEdgeToEdge.enable(this);')).toHaveLength(1);
    // A mention inside a comment must not count as a call.
    expect(checkMainActivity('super.onCreate(b);\n// no EdgeToEdge.enable(this) here')).toEqual([]);
  });
});

describe('native checks of reading with the screen off', () => {
  // One mode in the array is enough for the complete case; the row without it swaps 'audio' for
  // 'fetch', so the key stays and only its content is wrong.
  const plist = '<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>audio</string>\n\t</array>';
  const session =
    'try AVAudioSession.sharedInstance().setCategory(.playback, mode: .spokenAudio, options: [])';
  // The columns are the plist, the app's own iOS sources, the speech plugin's sources and the
  // problems. The ambient category falls silent when the screen locks, hence the demand for
  // .playback. A synthesizer with usesApplicationAudioSession = false would not follow the app's
  // session. In the last row calls.first settles the oldest request, whichever utterance has
  // ended.
  it.each<[string, string, string[], string[], string[]]>([
    ['complete', plist, [session], ['self.synthesizer.delegate = self'], []],
    [
      'without the background mode',
      plist.replace('audio', 'fetch'),
      [session],
      [],
      ['Info.plist lacks the audio background mode (UIBackgroundModes audio)'],
    ],
    [
      'with an ambient session',
      plist,
      [session.replace('.playback', '.ambient')],
      [],
      ["The app's own iOS code sets no .playback audio session"],
    ],
    [
      "with the plugin's own session",
      plist,
      [session],
      ['self.synthesizer.usesApplicationAudioSession = false'],
      ["The speech plugin speaks through an audio session of its own, not the app's"],
    ],
    [
      'with requests settled in order',
      plist,
      [session],
      ['guard let call = calls.first else { return }\n call.resolve()\n calls.removeFirst()'],
      ['The iOS speech plugin settles its requests in order, not by utterance'],
    ],
  ])('iOS %s', (_case, text, own, speechPlugin, problems) => {
    expect(checkBackgroundAudio(text, own, speechPlugin)).toEqual(problems);
  });
});

describe('native checks of the ads', () => {
  // Resolves from this module's own URL, two folders up to the repository root, so the working
  // directory doesn't matter.
  const file = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
  // Read once while the tests are being collected, so a moved or deleted file fails the whole file
  // before any case runs. The keys double as the second column of the table below.
  const projects = {
    appGradle: file('android/app/build.gradle'),
    podspec: file('ios/App/AppPlugins/AppPlugins.podspec'),
    androidAds: file('android/app/src/main/java/app/readaloud/toolbox/ads/AppAdsPlugin.kt'),
    iosAds: file('ios/App/AppPlugins/Sources/AppAdsPlugin.swift'),
    plist: file('ios/App/App/Info.plist'),
    buildSettings: file('ios/App/App.xcodeproj/project.pbxproj'),
    layout: file('android/app/src/main/res/layout/ad_small.xml'),
    templates: file('ios/App/AppPlugins/Sources/NativeTemplates.swift'),
  };
  // Runs all three ad checks together, so a row needs to name only the text it edits, not the
  // check that should notice.
  const all = (p: typeof projects) => [
    ...checkAdsConsent(p),
    ...checkAdUnits(p),
    ...checkSmallTemplate(p.layout, p.templates),
  ];

  // The baseline for the rows below: a message found after an edit then comes from that edit.
  it('passes the committed projects', () => {
    expect(all(projects)).toEqual([]);
  });

  // Each row names the part, the text that holds it, what to replace, the replacement and the
  // expected message. The privacy pattern needs its g flag because one surviving mention could
  // satisfy the check. '$(AD_UNIT_APP_OPEN)' is a string pattern, so its $ and parentheses match
  // literally. The release row does the reverse of removing: it fills in a unit that has to stay
  // empty.
  it.each<[string, keyof typeof projects, string | RegExp, string, string]>([
    [
      'the Android consent SDK',
      'appGradle',
      /implementation "com\.google\.android\.ump[^\n]*/,
      '',
      'The Android app does not depend on the User Messaging Platform SDK',
    ],
    [
      'the iOS consent SDK',
      'podspec',
      /s\.dependency 'GoogleUserMessagingPlatform'[^\n]*/,
      '',
      'AppPlugins.podspec does not depend on GoogleUserMessagingPlatform',
    ],
    [
      'the consent check at start',
      'iosAds',
      'guard ConsentInformation.shared.canRequestAds',
      'if true',
      'The iOS ads plugin starts the ads SDK without checking consent',
    ],
    [
      'the privacy options',
      'androidAds',
      /showPrivacyOptionsForm/g,
      'x',
      'The Android ads plugin offers no privacy options',
    ],
    [
      'a debug test unit',
      'appGradle',
      'ca-app-pub-3940256099942544/1033173712',
      'house-interstitial',
      'The Android debug build lacks the test interstitial unit',
    ],
    [
      'an empty release unit',
      'buildSettings',
      'AD_UNIT_NATIVE = "";',
      'AD_UNIT_NATIVE = "ca-app-pub-1/2";',
      'AD_UNIT_NATIVE must be the test unit in Debug and unset in Release',
    ],
    [
      'the unit from the build settings',
      'plist',
      '$(AD_UNIT_APP_OPEN)',
      'x',
      'Info.plist does not take AdUnitAppOpen from the build setting AD_UNIT_APP_OPEN',
    ],
    [
      'a 120dp media height',
      'layout',
      'android:layout_height="120dp"',
      'android:layout_height="match_parent"',
      'ad_small.xml gives the media view a height under 120dp',
    ],
    [
      'a 120 pt media height',
      'templates',
      'media.heightAnchor.constraint(equalToConstant: 120)',
      'media.heightAnchor.constraint(equalToConstant: 100)',
      'NativeTemplates.swift gives the media view no height of 120 or more',
    ],
  ])('finds it when %s is gone', (_case, key, from, to, problem) => {
    const changed = { ...projects, [key]: projects[key].replace(from, to) };
    // Catches a pattern that no longer matches the project file. Without this line the row would
    // fail on the absent message and point at the check instead of at the outdated pattern.
    expect(changed[key]).not.toBe(projects[key]);
    // toContain, because one edit may raise further messages beside the one named here.
    expect(all(changed)).toContain(problem);
  });
});

describe('native checks of what other apps hand over', () => {
  const file = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
  const manifest = file('android/app/src/main/AndroidManifest.xml');
  const plist = file('ios/App/App/Info.plist');

  // The PDF row's regex runs lazily from a SEND action, across line breaks thanks to [^], to the
  // next PDF entry, and $1 puts back all but that entry; a PDF entry before it, such as one for
  // opening files, is left alone. The last row makes two edits and expects two messages, and
  // removing the key is enough there although its value stays behind.
  it.each<[string, string, string, string[]]>([
    ['the committed projects', manifest, plist, []],
    [
      'without EPUB shares',
      manifest.replace('<data android:mimeType="application/epub+zip" />', ''),
      plist,
      ['No SEND intent filter takes application/epub+zip'],
    ],
    [
      'with PDF opened but not shared',
      manifest.replace(/(SEND" \/>[^]*?)<data android:mimeType="application\/pdf" \/>/, '$1'),
      plist,
      ['No SEND intent filter takes application/pdf'],
    ],
    [
      'without pictures on iOS and opening in place',
      manifest,
      plist
        .replace('<string>public.image</string>', '')
        .replace('<key>LSSupportsOpeningDocumentsInPlace</key>', ''),
      ['Info.plist opens no public.image', 'Info.plist does not open documents in place'],
    ],
  ])('%s', (_case, androidManifest, infoPlist, problems) => {
    expect(checkIncoming(androidManifest, infoPlist)).toEqual(problems);
  });
});

// JavaScript numbers are exact up to 9007199254740991 (2^53 - 1); 9007199254740993 would arrive as
// 9007199254740992 and name another row, so such ids have to cross the bridge as text.
describe('native check of row ids past the safe integers', () => {
  const file = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
  const kotlin = file('android/app/src/main/java/app/readaloud/toolbox/database/AppDatabasePlugin.kt');
  const swift = file('ios/App/AppPlugins/Sources/AppDatabasePlugin.swift');

  // replaceAll is used for the field names because a single remaining mention could still satisfy
  // the check. The binding row keeps the Swift code otherwise intact and changes just how the
  // value is bound, from a 64-bit integer to text.
  it.each([
    ['the committed plugins', kotlin, swift, []],
    [
      'a Kotlin plugin that answers the id as a number only',
      kotlin.replaceAll('"lastIdText"', '"other"'),
      swift,
      ['AppDatabasePlugin.kt does not answer lastIdText'],
    ],
    [
      'a Swift plugin that binds the listed values as text',
      kotlin,
      swift.replace(
        'sqlite3_bind_int64(prepared, index, integer)',
        'sqlite3_bind_text(prepared, index, text, -1, transient)',
      ),
      ['AppDatabasePlugin.swift does not bind the values listed in integers as 64-bit integers'],
    ],
    [
      'a Swift plugin that sends wide integers as lossy numbers',
      kotlin,
      swift.replaceAll('"wideIntegers"', '"rows2"'),
      ['AppDatabasePlugin.swift does not list wideIntegers'],
    ],
  ])('%s', (_case, androidPlugin, iosPlugin, problems) => {
    expect(checkWideIds(androidPlugin, iosPlugin)).toEqual(problems);
  });
});
