// The MQTT connect options that a deployment adds, the build setting VITE_MQTT_OPTIONS: a JSON object of
// mqtt.js connect options ({"username": "...", "password": "...", "keepalive": 60}). `clientId` is the
// app's own and is dropped. The text is read once at build time and never logged: it may hold the broker
// credential of the web client. Pure, so the build check in scripts/ reads it the same way.

export const MQTT_OPTIONS_SETTING = 'VITE_MQTT_OPTIONS'

export type MqttOptionsSetting =
  { options: Record<string, unknown>; error: null } | { options: null; error: string }

/** The options of the setting's text; an empty text gives none. The error never quotes the text. */
export function readMqttOptions(value: string | undefined): MqttOptionsSetting {
  if (value === undefined || !value.trim()) return { options: {}, error: null }
  let given: unknown
  try {
    given = JSON.parse(value)
  } catch {
    return { options: null, error: `${MQTT_OPTIONS_SETTING} is not valid JSON` }
  }
  if (!given || typeof given !== 'object' || Array.isArray(given)) {
    return { options: null, error: `${MQTT_OPTIONS_SETTING} is not a JSON object` }
  }
  const options = { ...(given as Record<string, unknown>) }
  delete options.clientId
  return { options, error: null }
}
