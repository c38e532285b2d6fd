// The device list starts the app's MQTT connection each time it loads: the earlier connection ends at
// once, the new one opens 500 ms later, and every message goes out app-wide as onMqResult.
import { emitSafe } from '@/common/eventBus'
import MqttTool from '@/common/mqtt/mqtt_utils'
import { getStorageSync } from '@/platform/storage'
import { devicesIdOf } from './deviceTabs'

export const MQTT_START_DELAY_MS = 500

/** Starts MQTT for the stored user; a user without a code leaves any earlier connection as it was. */
export function startDeviceMqtt(now = Date.now()): MqttTool {
  const tool = new MqttTool()
  try {
    const user = getStorageSync<{ code?: string }>('user_info')
    const code = user && typeof user === 'object' ? user.code : undefined
    if (!code) return tool
    tool.stopMqtt()
    setTimeout(() => {
      try {
        tool.initMqtt({
          devicesId: devicesIdOf(now),
          curUserCode: code,
          receiveMessage: (topic, message, events) => emitSafe('onMqResult', { topic, message, events }),
          connectSuccess: () => {},
          connectFail: () => {},
        })
      } catch (err) {
        console.error('[device list] mqtt', err)
      }
    }, MQTT_START_DELAY_MS)
  } catch (err) {
    console.error('[device list] mqtt', err)
  }
  return tool
}
