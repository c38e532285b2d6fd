// The lease tables and rules shared by the lease pages and the contract components.
export * from './officeTables'
export * from './leaseFlow'
export * from './houseTables'
export * from './rentTables'
export * from './leaseCard'
export * from './leaseRoutes'
