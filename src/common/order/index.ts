export * from './installOrder'
