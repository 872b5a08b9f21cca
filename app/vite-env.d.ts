/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_BASE?: string;
  readonly VITE_FORECAST_BASE?: string;
  readonly VITE_TILE_BASE?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_TELEGRAM_URL?: string;
  readonly VITE_MAKER_NAME?: string;
  readonly VITE_MAKER_TAGLINE?: string;
  readonly VITE_MAKER_URL?: string;
  readonly VITE_CONTACT_MAIL?: string;
  readonly VITE_ORIENT_DOMAIN?: string;
  readonly VITE_TOURISM_LABEL?: string;
  /** "1" leaves a start-up trick out of the build (scripts/vite/startupSwitches.ts). */
  readonly ZELMOR_NO_SCREEN_WARMER?: string;
}

/**
 * Merges with Vite's global interface of the same name. That works only while there is no
 * top-level import or export here, as either would make these two interfaces local to a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
