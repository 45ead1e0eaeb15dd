// The REST catalogue: one typed function per operation, grouped by domain.
export * from './account'
export * from './notice'
export { CHECK_NEW_ORDERS_URLS } from '@/config/constants'
