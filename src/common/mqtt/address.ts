// Where the app's MQTT client connects, and with which options.
import type { IClientOptions } from 'mqtt'
import { readMqttOptions } from '@/config/mqttOptions'
import { settings } from '@/config/settings'
import { pageHost } from '@/platform/pageAddress'
import { MQ_CONNECT_OPTIONS, MQ_PATH } from './mqttSettings'

/** The broker's host and path, without scheme: the build setting, else the page's own host. */
export function mqUrl(): string {
  return settings.mqttUrl || `${pageHost()?.host ?? 'localhost'}${MQ_PATH}`
}

/**
 * The connect options: the app's own, then those of the build setting (a build with a malformed one has
 * stopped); `clientId` is written before each connection.
 */
export const MQ_OPTIONS: IClientOptions = {
  ...MQ_CONNECT_OPTIONS,
  ...(readMqttOptions(settings.mqttOptions).options ?? {}),
  clientId: '',
}

/**
 * "wxs://" names MQTT over a secure WebSocket. A production build always speaks wss:; other builds follow
 * the page's scheme, so the stand-in's plain-http broker answers on ws:.
 */
export function socketAddress(wxsAddress: string, production: boolean, pageSecure: boolean): string {
  const secure = production || pageSecure
  return wxsAddress.replace(/^wxs:/, secure ? 'wss:' : 'ws:')
}

let override: string | null = null

/** Points the client at another broker (tests and the bench, which run without a page). */
export function setBrokerAddress(address: string | null): void {
  override = address
}

export function brokerAddress(): string {
  if (override) return override
  return socketAddress(`wxs://${mqUrl()}`, settings.mode === 'production', pageHost()?.secure ?? false)
}
