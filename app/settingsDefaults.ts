/** The value of each setting when its VITE_* variable is not set; read by the app and by the build. */
export const settingDefaults = {
  VITE_CONTENT_BASE: 'http://127.0.0.1:8790/',
  VITE_FORECAST_BASE: 'https://api.open-meteo.com',
  VITE_TILE_BASE: 'https://tile.openstreetmap.org/',
  VITE_APP_ID: 'app.zelmor.madeira',
  VITE_TELEGRAM_URL: 'https://t.me/MadeiraZelmorBot',
  VITE_MAKER_NAME: 'Zelmor Studio',
  VITE_MAKER_TAGLINE: 'Small apps for island life',
  VITE_MAKER_URL: 'https://zelmor.app/',
  VITE_CONTACT_MAIL: 'hello@zelmor.app',
  VITE_ORIENT_DOMAIN: 'orientacao-madeira.pt',
  VITE_TOURISM_LABEL: 'visitmadeira.com',
} as const;

export type SettingName = keyof typeof settingDefaults;

/** The variable's value, or its default when it is unset or blank. */
export function settingValue(env: Partial<Record<string, string | undefined>>, name: SettingName): string {
  const value = env[name]?.trim();
  return value ? value : settingDefaults[name];
}
