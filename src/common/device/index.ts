export * from './sameCode'
export * from './devices'
export * from './meterTables'
export * from './lockTables'
