// The REST catalogue: one typed function per operation, grouped by domain.
export * from './account'
export * from './equipment'
export * from './notice'
export * from './pet'
export * from './shop'
export { CHECK_NEW_ORDERS_URLS } from '@/config/constants'
