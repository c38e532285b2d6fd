// The MQTT settings both sides agree on: the app's client and the stand-in's broker read this one file
// (the stand-in through server/core/settings.ts). It imports nothing, so that either side can load it.

/** Connect options: MQTT 3.1.1, subscriptions renewed after a reconnection, no broker credentials. */
export const MQ_CONNECT_OPTIONS = Object.freeze({
  protocolVersion: 4 as const,
  clean: true,
  keepalive: 30,
  connectTimeout: 10_000,
  reconnectPeriod: 3_000,
  resubscribe: true,
})

/** The broker's path on its host. */
export const MQ_PATH = '/mqtt'

/** The client id of one connection of one user: unique per connection through `devicesId`. */
export function getMqClientId(userCode: unknown, devicesId: unknown): string {
  return `tenant_${String(userCode ?? '')}_${String(devicesId ?? '')}`
}

/** The topic on which the server publishes the open events of one lock for one user. */
export function eventOpenLock({
  devicesId,
  curUserCode,
}: {
  devicesId?: unknown
  curUserCode?: unknown
}): string {
  return `vantiro/lock/${String(devicesId ?? '')}/${String(curUserCode ?? '')}/opened`
}
