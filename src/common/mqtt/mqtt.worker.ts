// The MQTT thread: mqtt.js evaluates and runs here, off the page's main thread.
import { connect } from 'mqtt'
import { serveClients, type HostConnect } from './threadHost'
import type { ThreadPort } from './threadProtocol'

serveClients(self as unknown as ThreadPort, connect as unknown as HostConnect)
