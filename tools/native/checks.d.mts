/**
 * Declares checks that match patterns in text the caller hands in and read no files themselves.
 * Helpers such as `plistString` pull out single values, and since findings are plain string
 * arrays, results of several checks can be joined.
 */
export const CORE_PACKAGES: string[];
export const ANDROID_PERMISSIONS: Record<string, string>;
/**
 * Highest `maxSdkVersion` accepted for each permission; a declaration without one counts as
 * Infinity and is reported.
 */
export const ANDROID_OLD_PERMISSIONS: Record<string, number>;
export const IOS_USAGE_DESCRIPTIONS: string[];
export const NOT_IN_PRODUCTION: string[];

interface PluginManifest {
  name: string;
  peerDependencies?: Record<string, string>;
  dependencies?: Record<string, string>;
}

export function importedPackages(source: string): string[];
export function registeredPluginNames(source: string): string[];
export function checkCoreVersions(
  installed: Record<string, string | undefined>,
  declared: Record<string, string | undefined>,
): string[];
export function checkPeerRanges(coreVersion: string, plugins: PluginManifest[]): string[];
export function checkAndroidManifest(manifest: string): string[];
export function plistString(plist: string, key: string): string | undefined;
export function checkInfoPlist(plist: string, buildSettings: string): string[];
export function checkPluginsRegistered(
  plugins: string[],
  projects: { androidPlugins: { pkg: string }[]; androidSettings: string; podfile: string },
): string[];
/**
 * Captures the class name beside each plugin name, then searches the registration code for that
 * class.
 */
export function checkLocalPlugins(
  names: string[],
  projects: { androidSources: string[]; mainActivity: string; iosSources: string[]; iosBridge: string },
): string[];
export function checkWebBundle(sources: string[], nativeOnlyPlugins: string[]): string[];
export function checkGradleScript(name: string, script: string): string[];
export function checkPodspec(name: string, podspec: string, staticDependencies?: string[]): string[];
export function checkMainActivity(source: string): string[];
export function plistArray(plist: string, key: string): string[];
export function checkBackgroundAudio(
  plist: string,
  iosSources: string[],
  speechPluginSources: string[],
): string[];
export const TEST_AD_UNITS: Record<'android' | 'ios', Record<'native' | 'interstitial' | 'appOpen', string>>;
export function checkAdsConsent(sources: {
  appGradle: string;
  podspec: string;
  androidAds: string;
  iosAds: string;
}): string[];
/**
 * On iOS `appOpen` maps to the setting `AD_UNIT_APP_OPEN` and the key `AdUnitAppOpen`; the setting
 * must occur exactly twice, test unit first, then empty.
 */
export function checkAdUnits(sources: { appGradle: string; plist: string; buildSettings: string }): string[];
export function checkSmallTemplate(layout: string, templates: string): string[];
export const INCOMING: { send: string[]; view: string[]; documentTypes: string[] };
export function checkIncoming(manifest: string, plist: string): string[];
export function checkWideIds(kotlin: string, swift: string): string[];
