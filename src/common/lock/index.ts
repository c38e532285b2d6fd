export * from './lockRoute'
export * from './authBluetooth'
export * from './hxjLink'
