// Every build setting in one place. Values come from VITE_* variables at build time
// (see .env.example); development and test builds get the marked values of config/dev-settings.env.
const env = import.meta.env as Record<string, string | undefined>

function text(name: string, fallback = ''): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : String(v)
}

export interface DrawRule {
  factor: number
  min: number
  max: number
}

export function parseDrawRule(value: string, fallback: DrawRule): DrawRule {
  const m = /^\s*(\d+)\s*:\s*(\d+)\s*-\s*(\d+)\s*$/.exec(value)
  if (!m) return fallback
  const min = Number(m[2])
  const max = Number(m[3])
  return min <= max ? { factor: Number(m[1]), min, max } : fallback
}

const noDraw: DrawRule = { factor: 0, min: 0, max: 0 }

export const settings = {
  mode: text('MODE', 'development'),
  apiBaseUrl: text('VITE_API_BASE_URL', '/tenant/'),
  ownWebHost: text('VITE_OWN_WEB_HOST', 'www.vantiro.test'),
  resourcesUrl: text('VITE_RESOURCES_URL', '/media/res'),
  shareResourcesUrl: text('VITE_SHARE_RESOURCES_URL', '/media/res'),
  liveAppId: text('VITE_LIVE_APP_ID'),
  liveAppSign: text('VITE_LIVE_APP_SIGN'),
  /** the live service's default access token (a secret, no default) */
  liveToken: text('VITE_LIVE_TOKEN'),
  /** the live service's address for its web SDK */
  liveServer: text('VITE_LIVE_SERVER'),
  miniId: text('VITE_MINI_ID'),
  payEnv: text('VITE_PAY_ENV', 'release'),
  /** the e-signature plugin's environment */
  qysEnv: text('VITE_QYS_ENV', 'release'),
  miniprogramType: Number(text('VITE_MINIPROGRAM_TYPE', '0')) || 0,
  isDev: text('VITE_IS_DEV', 'false') === 'true',
  isFilterName: text('VITE_LOCK_FILTER_NAME', 'true') !== 'false',
  cipherKey: text('VITE_CIPHER_KEY'),
  draw: {
    passowrd: parseDrawRule(text('VITE_DRAW_PASSOWRD'), noDraw),
    cookei: parseDrawRule(text('VITE_DRAW_COOKEI'), noDraw),
    underwrite: parseDrawRule(text('VITE_DRAW_UNDERWRITE'), noDraw),
    scratch: parseDrawRule(text('VITE_DRAW_SCRATCH'), noDraw),
  },
  mqttUrl: text('VITE_MQTT_URL', ''),
  /** the broker's connect options besides the client id, as JSON (may hold a credential: never logged) */
  mqttOptions: text('VITE_MQTT_OPTIONS', ''),
  adapter: text('VITE_PLATFORM_ADAPTER', text('MODE') === 'production' ? 'browser' : 'sim') as
    'sim' | 'browser',
  simDevice: text('VITE_SIM_DEVICE', 'android') as 'android' | 'ios' | 'huawei',
  geocoder: text('VITE_GEOCODER', 'server'),
  testApiBaseUrl: text('VITE_TEST_API_BASE_URL'),
  shareLandingUrl: text('VITE_SHARE_LANDING_URL'),
  wxCorpId: text('VITE_WX_CORP_ID'),
  wxServiceUrl: text('VITE_WX_SERVICE_URL'),
  devPhone: text('VITE_DEV_PHONE', '13800138000'),
  devSmsCode: text('VITE_DEV_SMS_CODE', '123456'),
}

export type Settings = typeof settings
