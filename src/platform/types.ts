/**
 * The native bridge: one interface per phone facility the app uses. `web/` implements what a browser
 * can do, `sim/` simulates the rest; tests install their own (see `installPlatform`).
 * Every call settles exactly once.
 */

export type PhonePlatform = 'android' | 'ios' | 'harmony'

/** Synchronous key-value storage with JSON values. A value that cannot be read is absent. */
export interface StorageFacility {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  /** Bytes held, for the settings page's cache figure. */
  size(): number
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** JSON body; ignored for GET. */
  data?: unknown
  /** @default 60000 */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/**
 * A transport failure: no network, time-out, abort. It carries neither `statusCode` nor a numeric
 * `code`, which is how callers tell it from a refusal of the service.
 */
export interface HttpTransportError {
  errMsg: string
  kind: 'network' | 'timeout' | 'abort'
}

export interface UploadRequest {
  url: string
  /** A path of the local file store (`pickers`), not a blob URL. */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface HttpFacility {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload(req: UploadRequest): Promise<HttpResponse<string>>
  download(req: { url: string; timeout?: number }): Promise<{ statusCode: number; tempFilePath: string }>
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkFacility {
  getNetworkType(): Promise<{ networkType: NetworkType }>
  /** Returns a function that removes the listener. */
  onStatusChange(listener: (status: NetworkStatus) => void): () => void
}

export interface SystemInfo {
  platform: PhonePlatform
  osName: string
  osVersion: string
  brand: string
  model: string
  deviceId: string
  /** The phone's language as the phone reports it, e.g. "zh-CN", "en-GB"; may be empty. */
  language: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  appName: string
  appVersion: string
  appVersionCode: number
  /** Minutes east of UTC, as the phone's zone says now. */
  timezoneOffsetMinutes: number
  /** SDK level on Android, undefined elsewhere. */
  androidSdkLevel?: number
}

export interface SystemInfoFacility {
  get(): SystemInfo
}

export interface AppRuntimeFacility {
  version(): { name: string; code: number }
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  restart(): void
  /** Leaves the app (back press on a tab page). */
  quit(): void
}

export interface WebSocketTask {
  send(data: string): Promise<void>
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  onError(cb: (err: unknown) => void): void
}

export interface WebSocketFacility {
  connect(opts: { url: string; header?: Record<string, string>; timeout?: number }): WebSocketTask
}

export interface BleDevice {
  deviceId: string
  name: string
  localName?: string
  RSSI: number
  advertisData?: ArrayBuffer
}

export interface BleCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean }
}

export interface BleFacility {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<{ available: boolean; discovering: boolean }>
  onAdapterStateChange(cb: (s: { available: boolean; discovering: boolean }) => void): () => void
  startDiscovery(opts?: { allowDuplicatesKey?: boolean; services?: string[] }): Promise<void>
  stopDiscovery(): Promise<void>
  onDeviceFound(cb: (devices: BleDevice[]) => void): () => void
  connect(deviceId: string, opts?: { timeout?: number }): Promise<void>
  disconnect(deviceId: string): Promise<void>
  onConnectionStateChange(cb: (ev: { deviceId: string; connected: boolean }) => void): () => void
  setMtu(deviceId: string, mtu: number): Promise<{ mtu: number }>
  getServices(deviceId: string): Promise<{ uuid: string; isPrimary: boolean }[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  setNotify(deviceId: string, serviceId: string, characteristicId: string, on: boolean): Promise<void>
  onCharacteristicChange(
    cb: (ev: { deviceId: string; serviceId: string; characteristicId: string; value: ArrayBuffer }) => void,
  ): () => void
  write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<void>
  getConnectedDevices(services: string[]): Promise<BleDevice[]>
}

export interface WifiFacility {
  isEnabled(): Promise<boolean>
  /** The connected network's name; empty when none or unreadable. */
  getConnectedSsid(): Promise<string>
}

export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'restricted'

export interface LocationFacility {
  isGpsOn(): Promise<boolean>
  authorization(): Promise<PermissionState>
  getLocation(opts?: { type?: string }): Promise<{ latitude: number; longitude: number }>
}

export interface PermissionsFacility {
  check(name: string): Promise<PermissionState>
  request(names: string[]): Promise<Record<string, PermissionState>>
  openAppSettings(): Promise<void>
  openSystemSettings(screen: string): Promise<void>
}

export interface NotificationsFacility {
  areEnabled(): Promise<boolean>
  request(): Promise<PermissionState>
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  data?: unknown
}

export interface PushClientFacility {
  /** Undefined when the phone has no push client. */
  available(): boolean
  getClientId(): Promise<string>
  onMessage(cb: (msg: PushMessage) => void): () => void
  clearDelivered(): Promise<void>
  /** The push payload the app was launched with, as the launch arguments carry it (often JSON text). */
  launchArguments(): string | undefined
}

export interface BadgeFacility {
  set(count: number): Promise<void>
}

export interface OAuthFacility {
  providers(): Promise<string[]>
  login(provider: 'weixin' | 'apple' | 'google'): Promise<Record<string, unknown>>
  getUserInfo(provider: 'weixin' | 'apple' | 'google'): Promise<Record<string, unknown>>
}

export interface OneClickFacility {
  prefetch(): Promise<void>
  login(options: Record<string, unknown>): Promise<{ access_token: string; openid: string }>
  close(): void
}

export interface PickedFile {
  /** A path of the local file store; its last segment is the file's real name. */
  path: string
  name: string
  size: number
  type: string
}

export interface PickersFacility {
  chooseImage(opts?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  chooseVideo(opts?: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<PickedFile>
  /** Reads a file of the local store. */
  readFile(path: string): Blob | undefined
}

export interface PreviewFacility {
  previewImage(opts: { urls: string[]; current?: number }): Promise<void>
}

export interface ScannerFacility {
  scanCode(): Promise<{ result: string; scanType: string }>
}

export interface ClipboardFacility {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface VibrateFacility {
  short(kind?: 'light' | 'medium' | 'heavy'): Promise<void>
  long(): Promise<void>
}

export interface UrlOpenerFacility {
  /** Opens an address outside the app (browser, mail, phone). */
  open(url: string): Promise<void>
}

export interface UpdateCenterFacility {
  /** Answer `code` 0 means the app is up to date. */
  check(current: {
    name: string
    code: number
  }): Promise<{ code: number; message?: string; [k: string]: unknown }>
}

export interface Platform {
  storage: StorageFacility
  http: HttpFacility
  network: NetworkFacility
  systemInfo: SystemInfoFacility
  appRuntime: AppRuntimeFacility
  websocket: WebSocketFacility
  ble: BleFacility
  wifi: WifiFacility
  location: LocationFacility
  permissions: PermissionsFacility
  notifications: NotificationsFacility
  push: PushClientFacility
  badge: BadgeFacility
  oauth: OAuthFacility
  oneClick: OneClickFacility
  pickers: PickersFacility
  preview: PreviewFacility
  scanner: ScannerFacility
  clipboard: ClipboardFacility
  vibrate: VibrateFacility
  urlOpener: UrlOpenerFacility
  updateCenter: UpdateCenterFacility
}
