// The thread the app's MQTT clients run in: a module worker, opened with the first connection.
import { threadConnector, type MqConnect, type OpenedThread } from './threadClient'

function openWorker(): OpenedThread {
  const worker = new Worker(new URL('./mqtt.worker.ts', import.meta.url), { type: 'module', name: 'mqtt' })
  return {
    port: worker,
    onFail(listener) {
      worker.onerror = (e) => {
        e.preventDefault()
        listener(e.message || 'mqtt thread failed')
      }
    },
    close: () => worker.terminate(),
  }
}

let connector: MqConnect | null = null

export function mqttConnector(): MqConnect {
  return (connector ??= threadConnector(openWorker))
}

/** Runs the clients in another thread (tests and the bench, which have no Worker). */
export function setMqttThread(open: (() => OpenedThread) | null): void {
  connector = open ? threadConnector(open) : null
}
