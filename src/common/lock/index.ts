export * from './lockRoute'
export * from './authBluetooth'
