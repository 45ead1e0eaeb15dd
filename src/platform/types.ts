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
  /**
   * Whether anything answers at an address of another site, as a frame would load it: false when the
   * connection fails. Reads neither status nor body, which the other site does not share.
   */
  probe(url: string, signal?: AbortSignal): Promise<boolean>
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
  /** The phone's IANA time-zone id, e.g. "Europe/Berlin"; undefined when the phone does not tell. */
  timeZone?: string
  /** SDK level on Android, undefined elsewhere. */
  androidSdkLevel?: number
  /** Whether location services are on, and whether the app may use them; undefined when unknown. */
  locationEnabled?: boolean
  locationAuthorized?: boolean
  /** Whether Wi-Fi is switched on; undefined when unknown. */
  wifiEnabled?: boolean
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

/**
 * One socket. Open, error and close are reported at most once each, and nothing after close; a socket
 * that is not open within the connect time-out reports an error and a close. `send` resolves once the
 * frame is handed over and rejects when the socket is not open.
 */
export interface WebSocketTask {
  send(data: string): Promise<void>
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  /** Text frames; binary ones arrive decoded as UTF-8. */
  onMessage(cb: (data: string) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  onError(cb: (err: unknown) => void): void
}

export interface WebSocketFacility {
  /** Throws `{ errMsg }` when the socket cannot be created (a malformed URL). @default timeout 60000 */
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

/** How Bluetooth calls fail: the platform's numeric code (10000 adapter not opened, 10001 not available, ...). */
export interface BleError {
  errCode: number
  errMsg: string
}

export interface BleFacility {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<{ available: boolean; discovering: boolean }>
  onAdapterStateChange(cb: (s: { available: boolean; discovering: boolean }) => void): () => void
  /** `interval`: ms between two reports of one device; 0 reports every advertisement. */
  startDiscovery(opts?: {
    allowDuplicatesKey?: boolean
    services?: string[]
    interval?: number
  }): Promise<void>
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
  /** Every device discovered since the adapter was opened. */
  getDiscoveredDevices(): Promise<BleDevice[]>
}

/** The native Wi-Fi plugin of iOS, which alone can read the joined network's name there. */
export interface IosWifiPlugin {
  startWifi(): Promise<void>
  /** The joined network; `wifi.SSID` is missing when the phone is on none. */
  getConnectedWifi(): Promise<{ wifi?: { SSID?: string } }>
}

export interface WifiFacility {
  isEnabled(): Promise<boolean>
  /** The connected network's name; empty when none or unreadable. */
  getConnectedSsid(): Promise<string>
  /**
   * Android: `WifiManager.getConnectionInfo().getSSID()` as the system gives it: the name in double
   * quotes, or "<unknown ssid>" without a network. Rejects when the Wi-Fi manager cannot be reached.
   */
  androidConnectionSsid(): Promise<string>
  ios: IosWifiPlugin
}

export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'restricted'

/** A position of the phone; speed in m/s, heading in degrees, where the phone gives them. */
export interface PhoneLocation {
  latitude: number
  longitude: number
  speed?: number
  altitude?: number
  accuracy?: number
  heading?: number
  direction?: number
}

export interface LocationFacility {
  isGpsOn(): Promise<boolean>
  authorization(): Promise<PermissionState>
  /** `type` "wgs84" asks for GPS coordinates. */
  getLocation(opts?: { type?: string; isHighAccuracy?: boolean }): Promise<PhoneLocation>
}

/** What the system reports when a permission request ends, as the app's result listeners hear it. */
export interface PermissionRequestResult {
  requestCode: number
  /** Empty when the request was interrupted (the dialog went away unanswered). */
  permissions: string[]
  /** One per permission. */
  grantResults: PermissionState[]
}

/** An Android intent for a settings screen: its extras and its data URI. */
export interface SettingsIntent {
  extras?: Record<string, string>
  data?: string
}

export interface PermissionsFacility {
  /** Android: `checkSelfPermission`. Rejects when the check cannot be made. */
  check(name: string): Promise<PermissionState>
  /** The bridge's permission request. */
  request(names: string[]): Promise<Record<string, PermissionState>>
  openAppSettings(): Promise<void>
  /** Starts the settings screen of an intent action (Android); rejects when it cannot be opened. */
  openSystemSettings(screen: string, intent?: SettingsIntent): Promise<void>
  /**
   * Android: the page runtime's own permission request, absent when the runtime has none. Resolves with the
   * names granted; throws at once when the request cannot be started.
   */
  requestFromRuntime?(names: string[]): Promise<string[]>
  /** Android: whether the system wants an explanation before asking again (the user refused before). */
  shouldShowRationale(name: string): Promise<boolean>
  /** Android: sends the system's request under a request code; the outcome goes to the result listeners. */
  requestWithCode(names: string[], requestCode: number): Promise<void>
  /** Android: adds a result listener to the app's host; throws when the host refuses it. */
  onRequestResult(listener: (result: PermissionRequestResult) => void): () => void
}

/** The notification managers an Android phone may offer: current support library, older one, system service. */
export type NotificationManagerKind = 'androidx' | 'support' | 'system'

export interface NotificationsFacility {
  areEnabled(): Promise<boolean>
  request(): Promise<PermissionState>
  /** Android: the app's main activity as the bridge reaches it; undefined when there is none. */
  mainActivity(): { packageName: string } | undefined
  /** Android: the SDK level as the bridge reads it; throws when it cannot be read. */
  sdkLevel(): number
  /**
   * Android: one notification manager's `areNotificationsEnabled`. Undefined when that manager lacks the
   * method; rejects when the manager cannot be reached.
   */
  managerAllows(kind: NotificationManagerKind): Promise<boolean | undefined>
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

export type OAuthProvider = 'weixin' | 'apple' | 'google'

/** A failure of the phone's OAuth service; `errMsg` is the platform's own text. */
export interface OAuthError {
  errMsg: string
}

export interface OAuthFacility {
  /** Ids of the OAuth services the phone offers ("weixin" only while WeChat is installed). */
  providers(): Promise<string[]>
  /** Asks one service to authorise the app; the user confirms in that service's app. */
  authorize(provider: OAuthProvider, opts: { scope: string }): Promise<{ code?: string; state?: string }>
  /** Signs in with a provider (Apple): its answer as the platform gives it, fields at the top or under `appleInfo`. */
  login(provider: OAuthProvider): Promise<Record<string, unknown>>
  getUserInfo(provider: OAuthProvider): Promise<Record<string, unknown>>
}

/** Options of the carrier's authorisation screen; its texts are fixed by the app, not translated. */
export interface OneClickOptions {
  fullScreen: boolean
  logoPath: string
  authButtonText: string
  otherLoginButton: { visible: boolean; title: string }
  privacyTerms: {
    /** Unticked when the screen opens. */
    defaultCheckBoxState: boolean
    checkBoxSize: number
    prefix: string
    suffix: string
    terms: { title: string; url: string }[]
  }
}

/** The carrier's token for the SIM's number, handed to the exchange unchanged. */
export interface OneClickAuthResult {
  access_token: string
  openid: string
}

/** The exchange's answer: `code` 0 with a sign-in of the service in `data`, any other code with a `message`. */
export interface OneClickExchangeAnswer {
  result?: { code?: number; message?: string; data?: Record<string, unknown> }
}

/** Failure codes of the authorisation screen. */
export const ONE_CLICK_OTHER_LOGIN = 30002
export const ONE_CLICK_USER_CLOSED = 30003

export interface OneClickError {
  code: number
  errMsg: string
}

export interface OneClickFacility {
  /** Fetches the SIM's number in advance; the screen opens only after one has succeeded. */
  prefetch(): Promise<void>
  /** Opens the authorisation screen and waits for the user; rejects with a `OneClickError`. */
  login(options: OneClickOptions): Promise<OneClickAuthResult>
  close(): void
  /**
   * Turns the carrier's token into a sign-in of the service ("getPhoneNumber", a cloud function outside
   * the service). Absent on a phone without carrier sign-in.
   */
  exchange?(data: OneClickAuthResult): Promise<OneClickExchangeAnswer>
}

export interface PickedFile {
  /** A path of the local file store; its last segment is the file's real name. */
  path: string
  name: string
  size: number
  type: string
}

export interface PickedVideo extends PickedFile {
  /** Length in seconds; 0 when the phone cannot tell. */
  duration: number
}

export interface PickersFacility {
  chooseImage(opts?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  chooseVideo(opts?: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<PickedVideo>
  /** Reads a file of the local store. */
  readFile(path: string): Blob | undefined
}

export interface PreviewFacility {
  previewImage(opts: { urls: string[]; current?: number }): Promise<void>
}

export interface AlbumFacility {
  /** Saves a picture of the local file store to the phone's photo album. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

export interface ScanOptions {
  /** Only the camera, not a picture from the album. */
  onlyFromCamera?: boolean
  /** The kinds of code read, e.g. "qrCode"; all when missing. */
  scanType?: string[]
  /** Whether the camera zooms in by itself on a small code. */
  autoZoom?: boolean
}

export interface ScannerFacility {
  scanCode(opts?: ScanOptions): Promise<{ result: string; scanType: string }>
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

/** Android's default Bluetooth adapter as the bridge reaches it; its calls throw as the native ones do. */
export interface AndroidBluetoothAdapter {
  isEnabled(): boolean
}

/** Android's `WifiManager`; its calls throw as the native ones do. */
export interface AndroidWifiManager {
  isWifiEnabled(): boolean
  /** `WIFI_STATE_ENABLED` is 3. */
  getWifiState(): number
  setWifiEnabled(on: boolean): boolean
}

/** What Android's runtime permission request reports, name by name. */
export interface AndroidPermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  /** Refused for good: the system shows no dialog for these any more. */
  deniedAlways: string[]
}

/** Android's classes as the bridge reaches them. Every call may throw, as the native one does. */
export interface AndroidNative {
  /** `BluetoothAdapter.getDefaultAdapter()`; null on a phone without Bluetooth. */
  bluetoothAdapter(): AndroidBluetoothAdapter | null
  /** `Context.WIFI_SERVICE`; null when the service cannot be had. */
  wifiManager(): AndroidWifiManager | null
  /** The connectivity manager's network information of one type (1 is Wi-Fi): connected or not. */
  networkConnected(type: number): boolean
  /** `LocationManager.isProviderEnabled(GPS_PROVIDER)`. */
  gpsEnabled(): boolean
  /** Starts an activity for an intent action, for a result when a request code is given. */
  startActivity(action: string, intent?: { data?: string; requestCode?: number }): void
  /** Throws when the request cannot be made; rejects when the system reports a failure. */
  requestPermissions(names: string[]): Promise<AndroidPermissionAnswer>
}

/** A `CLLocationManager` object. */
export interface IosLocationManager {
  requestWhenInUseAuthorization(): void
  release(): void
}

/** iOS's classes as the bridge reaches them. Every call may throw, as the native one does. */
export interface IosNative {
  /** `CBCentralManager.authorization` (iOS 13.1 on): 0 not determined, 1 restricted, 2 denied, 3 allowed. */
  bluetoothAuthorization(): number
  /** `CLLocationManager.authorizationStatus`: 0 not determined, 1 restricted, 2 denied, 3 always, 4 in use. */
  locationAuthorizationStatus(): number
  locationServicesEnabled(): boolean
  newLocationManager(): IosLocationManager
  /** `UIApplication.sharedApplication.openURL(NSURL.URLWithString(url))`; throws when the URL cannot be made. */
  openURL(url: string): boolean
}

/** The native classes the permission page tests and acts on, per system. */
export interface NativeFacility {
  android: AndroidNative
  ios: IosNative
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
  native: NativeFacility
  /** The photo album; absent on a phone that offers none. */
  album?: AlbumFacility
}
