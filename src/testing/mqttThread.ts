// The MQTT thread for tests and the bench: the same host as the app's worker, served over a
// MessageChannel in this process, with real mqtt.js clients for Node.
import { connect } from 'mqtt'
import { setMqttThread } from '@/common/mqtt/mqttThread'
import { serveClients, type HostConnect } from '@/common/mqtt/threadHost'
import type { OpenedThread } from '@/common/mqtt/threadClient'
import type { ThreadPort } from '@/common/mqtt/threadProtocol'

/** Installs the in-process thread; returns what undoes it. `fail` breaks the open thread as a dead worker would. */
export function useMqttThread(): { restore(): void; fail(message: string): void; opened(): number } {
  const open: OpenedThread[] = []
  const failures: ((m: string) => void)[] = []
  setMqttThread(() => {
    const { port1, port2 } = new MessageChannel()
    const stop = serveClients(port2 as unknown as ThreadPort, connect as unknown as HostConnect)
    const t: OpenedThread = {
      port: port1 as unknown as ThreadPort,
      onFail: (l) => void failures.push(l),
      close: () => {
        stop()
        port1.close()
        port2.close()
      },
    }
    open.push(t)
    return t
  })
  return {
    restore() {
      setMqttThread(null)
      for (const t of open) t.close()
    },
    fail(message) {
      for (const l of failures.splice(0)) l(message)
    },
    opened: () => open.length,
  }
}
