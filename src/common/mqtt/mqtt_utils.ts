// The app's one MQTT connection, over which the server confirms remote lock openings. The client
// belongs to this module, not to a tool: every MqttTool works on it, and `stopMqtt` of any tool ends it.
// mqtt.js runs in a thread of its own, opened when a connection is first made, so pages without locks
// never fetch it and its evaluation never holds up the page.
import { $eventBus, type AppEvents } from '@/common/eventBus'
import { brokerAddress, MQ_OPTIONS } from './address'
import { mqttConnector } from './mqttThread'
import { getMqClientId } from './mqttSettings'
import type { MqClient } from './threadClient'

export { eventOpenLock, getMqClientId } from './mqttSettings'

export interface MqttInitOptions {
  devicesId?: string
  curUserCode?: string
  receiveMessage?: (topic: string, message: unknown, events: Record<string, string>) => void
  connectSuccess?: () => void
  connectFail?: () => void
  [other: string]: unknown
}

type SubOptions = { qos?: 0 | 1 | 2; retain?: boolean; [k: string]: unknown }
interface Callbacks {
  success?: () => void
  fail?: () => void
}

const SUBSCRIBE_DEFAULT: SubOptions = { qos: 1, retain: false }
const PUBLISH_DEFAULT: SubOptions = { qos: 0, retain: false }

/** The connection, from `initMqtt` on (the thread holds what is asked before it is up) until a stop. */
let client: MqClient | null = null

const log = (...args: unknown[]) => console.log('[mqtt_utils]', ...args)

/** The module's client, for tests and the bench. */
export function currentMqttClient(): MqClient | null {
  return client
}

export default class MqttTool {
  events: Record<string, string> = { door_opened: '' }
  datas: MqttInitOptions | '' = ''
  timerConnetct: ReturnType<typeof setInterval> | '' = ''
  timerIndex = 0

  private readonly onAdd = (p: AppEvents['mqAddSubscribe']) => {
    log('当前topic', p?.topic)
    this.addSubscribe({ topic: p?.topic, options: (p?.options as SubOptions) ?? { ...SUBSCRIBE_DEFAULT } })
  }

  private readonly onRemove = (p: AppEvents['mqRemoveSubscribe']) => {
    void this.removeSubscribe({
      topic: p?.topic,
      options: (p?.options as SubOptions) ?? { ...SUBSCRIBE_DEFAULT },
    }).catch(() => {})
  }

  initMqtt(options: MqttInitOptions): void {
    if (!options?.devicesId) {
      log('devices id null')
      return
    }
    this.datas = options
    MQ_OPTIONS.clientId = getMqClientId(options.curUserCode, options.devicesId)
    try {
      const c = mqttConnector()(brokerAddress(), { ...MQ_OPTIONS } as Record<string, unknown>)
      client = c
      this.listen(c)
    } catch (err) {
      // no thread to run it in
      log('mqtt连接失败...', err)
      call(options, 'connectFail')
    }
    $eventBus.on('mqAddSubscribe', this.onAdd)
    $eventBus.on('mqRemoveSubscribe', this.onRemove)
  }

  private listen(c: MqClient): void {
    c.on('connect', () => {
      this.timerIndex = 0
      log('mqtt连接成功')
      call(this.datas, 'connectSuccess')
    })
    c.on('message', (topic, message) => {
      const d = this.datas
      if (d && d.receiveMessage) d.receiveMessage(topic, message, this.events)
    })
    c.on('end', () => {
      log('mqtt连接断开')
      call(this.datas, 'connectFail')
    })
    c.on('error', (err) => {
      log('mqtt连接失败...', err?.message ?? err)
      call(this.datas, 'connectFail')
    })
    c.on('reconnect', () => log('mqtt正在重连...'))
  }

  responseMsg(topic: string, message: unknown): void {
    const d = this.datas
    if (d && d.receiveMessage) d.receiveMessage(topic, message, this.events)
  }

  initSubscribe(): void {
    this.subscribeMqtt({
      topic: this.events.door_opened,
      options: { qos: 1 },
      success: () => log('mqtt订阅成功'),
      fail: () => log('mqtt订阅失败'),
    })
  }

  addSubscribe({
    topic = '',
    topicKey,
    options,
  }: {
    topic?: string
    topicKey?: string
    options?: SubOptions
  }) {
    if (topicKey) this.events[topicKey] = topic
    this.subscribeMqtt({ topic, options: options ?? { ...SUBSCRIBE_DEFAULT } })
  }

  removeSubscribe({
    topic = '',
    options = { ...PUBLISH_DEFAULT },
  }: { topic?: string; options?: SubOptions } = {}) {
    return new Promise<void>((resolve, reject) => {
      if (!client) return resolve()
      client.unsubscribe(topic, options, (err) => (err ? reject(err) : resolve()))
    })
  }

  publishMqtt({
    topic,
    msg,
    options = { ...PUBLISH_DEFAULT },
    success,
    fail,
  }: { topic: string; msg: string; options?: SubOptions } & Callbacks): void {
    if (!client) return
    client.publish(topic, msg, options, (err) => (err ? fail?.() : success?.()))
  }

  subscribeMqtt({ topic, options, success, fail }: { topic: string; options?: SubOptions } & Callbacks) {
    // without a connection (none started, or stopped) a subscription is lost
    client?.subscribe(topic, (options ?? { ...SUBSCRIBE_DEFAULT }) as SubOptions, (err) =>
      err ? fail?.() : success?.(),
    )
  }

  stopMqtt(): void {
    $eventBus.off('mqAddSubscribe')
    $eventBus.off('mqRemoveSubscribe')
    const c = client
    client = null
    c?.end(true)
    this.stopTimer()
  }

  stopTimer(): void {
    if (this.timerConnetct) clearInterval(this.timerConnetct)
    this.timerConnetct = ''
  }

  startTimer(): void {
    this.stopTimer()
    this.timerConnetct = setInterval(() => {}, 5000)
  }
}

function call(d: MqttInitOptions | '', name: 'connectSuccess' | 'connectFail'): void {
  if (!d) return
  try {
    d[name]?.()
  } catch (err) {
    log(name, err)
  }
}
