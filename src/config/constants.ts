import { DEV_OAUTH_CLIENT_ID, DEV_OAUTH_CLIENT_SECRET } from '../../sandbox/settings'

/** Network time-outs of every request, socket connection, upload and download. */
export const REQUEST_TIMEOUT_MS = 60000
export const SOCKET_TIMEOUT_MS = 60000
export const UPLOAD_TIMEOUT_MS = 60000
export const DOWNLOAD_TIMEOUT_MS = 60000

const env = import.meta.env as Record<string, string | undefined>

/** Where the sandbox answers when nothing else is configured and there is no page origin (Node tests). */
const LOOPBACK_SERVICE = 'http://127.0.0.1:8787/api'

/** The sandbox serves the API below `/api` on the app's own origin. */
function defaultServiceUrl(): string {
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return /^https?:\/\//.test(origin) ? `${origin}/api` : LOOPBACK_SERVICE
}

const PRODUCT_URL = (env.VITE_PRODUCT_URL || defaultServiceUrl()).replace(/\/+$/, '')
const SERVICE_ORIGIN = new URL(PRODUCT_URL).origin

const MAP_LOADER_HOST = env.VITE_AMAP_LOADER_HOST || ''
const SIM_MAP_KEY = 'sim-map-key'
const SIM_MAP_SECURITY_CODE = 'sim-map-code'

/** Deployment settings, fixed at build time. */
export const ConfigConstants = Object.freeze({
  /** Base of every REST path. @default `${location.origin}/api` (the sandbox) */
  PRODUCT_URL,
  /**
   * Chat socket; the chat client appends `?Authorization=` and the access token.
   * @default the service base with a ws(s) scheme and `/websocket` (the sandbox's `/api/websocket`)
   */
  WS_PRODUCT_URL: env.VITE_WS_PRODUCT_URL || `${PRODUCT_URL.replace(/^http/, 'ws')}/websocket`,
  /** Legacy upload endpoint; nothing uploads through it any more. */
  UPLOAD_URL: `${SERVICE_ORIGIN}/api/blade-resource/oss/endpoint/put-file`,
  /** Flag pictures by lower-case country code, `<base>/w40/cn.png`. @default the sandbox's `/api/flags` */
  FLAG_IMAGE_URL: (env.VITE_FLAG_IMAGE_URL || `${PRODUCT_URL}/flags`).replace(/\/+$/, ''),
  /** Host of the map library's loader script. @default none: the web view draws with our stand-in map */
  AMAP_LOADER_HOST: MAP_LOADER_HOST,
  /** The map library's key and security code; the stand-in map takes its own demo values. */
  AMAP_KEY: env.VITE_AMAP_KEY || (MAP_LOADER_HOST ? '' : SIM_MAP_KEY),
  AMAP_SECURITY_CODE: env.VITE_AMAP_SECURITY_CODE || (MAP_LOADER_HOST ? '' : SIM_MAP_SECURITY_CODE),
  /** The device the geofence test pages use when they are opened without one. */
  FENCE_TEST_DEVICE_ID: env.VITE_FENCE_TEST_DEVICE_ID || 'KWF-TEST-0001',
  /** Written to a fountain in the BluFi custom-data frame during provisioning. */
  BLUFI_COUNTRY_CODE: 'VB-iuxuPdq',
  /** About page contact details until the configuration map gives its own. */
  CONTACT_EMAIL: env.VITE_CONTACT_EMAIL || 'support@kovane.com',
  CONTACT_PHONE: env.VITE_CONTACT_PHONE || '+1 555 0100',
  /** A host name, with or without its scheme. */
  CONTACT_WEBSITE: env.VITE_CONTACT_WEBSITE || 'www.kovane.com',
  OAUTH_CLIENT_ID: env.VITE_OAUTH_CLIENT_ID || DEV_OAUTH_CLIENT_ID,
  /** Secret: never log it, never show it. */
  OAUTH_CLIENT_SECRET: env.VITE_OAUTH_CLIENT_SECRET || DEV_OAUTH_CLIENT_SECRET,

  // Kept with the deployment's settings; no part of the app reads them.
  DEVE_URL: env.VITE_DEVE_URL || 'http://127.0.0.1:8088',
  WS_DEVE_URL: 'ws://127.0.0.1:8088/websocket',
  WS_H5_URL: 'ws://127.0.0.1:8088/websocket',
  IMG_URL: env.VITE_IMG_URL || `${SERVICE_ORIGIN}/static/icons/`,
  QQMAP_KEY: '',
  HAS_LIVE: false,
  MAIN_COLOR: '#3C86F7',
  initShop: Object.freeze({ shopName: 'KOVANE', shopLogo: '' }),
  initShare: Object.freeze({ title: 'KOVANE', imageUrl: '' }),
})

export type ConfigConstantsType = typeof ConfigConstants

/**
 * Requests whose URL contains one of these shows the modal loading indicator: sign-in, registration,
 * the e-mail code, marking all device notices read, answering a share invitation and unbinding.
 */
export const CHECK_NEW_ORDERS_URLS: readonly string[] = Object.freeze([
  'tokenAPP',
  'register',
  '/blade-auth/oauth/email',
  '/device-notice/mark-all-read',
  '/equipment_member/reject',
  '/equipment_member/accept',
  '/equipment_member/unbind',
])
