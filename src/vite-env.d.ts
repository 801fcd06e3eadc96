/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each is optional: a build without the variable leaves undefined, which the reading code must
   * handle.
   */
  readonly VITE_TRANSLATE_ORIGIN?: string;
  readonly VITE_TRANSLATE_TOKEN?: string;
  readonly VITE_AD_UNIT_NATIVE?: string;
  readonly VITE_AD_UNIT_INTERSTITIAL?: string;
  readonly VITE_AD_UNIT_APP_OPEN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
