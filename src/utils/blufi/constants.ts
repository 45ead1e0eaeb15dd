/**
 * Wire constants of BluFi, the Wi-Fi provisioning protocol the fountains' Wi-Fi chip speaks over
 * Bluetooth LE (frame layout and codes as its vendor publishes them), and the timing of our client.
 */

/** GATT service of BluFi (16-bit 0xFFFF). */
export const BLUFI_SERVICE_UUID = '0000FFFF-0000-1000-8000-00805F9B34FB'
/** Characteristic the phone writes frames to. */
export const BLUFI_WRITE_CHAR_UUID = '0000FF01-0000-1000-8000-00805F9B34FB'
/** Characteristic whose notifications carry the device's frames. */
export const BLUFI_NOTIFY_CHAR_UUID = '0000FF02-0000-1000-8000-00805F9B34FB'

/** Frame type, bits 0-1 of the type byte. */
export const FrameType = { CONTROL: 0, DATA: 1 } as const
export type FrameType = (typeof FrameType)[keyof typeof FrameType]

/** Subtypes of control frames, bits 2-7 of the type byte. */
export const ControlSubtype = {
  ACK: 0,
  SECURITY_MODE: 1,
  OPMODE: 2,
  CONNECT_AP: 3,
  DISCONNECT_AP: 4,
  GET_WIFI_STATUS: 5,
  DEAUTHENTICATE: 6,
  GET_VERSION: 7,
  CLOSE_CONNECTION: 8,
  GET_WIFI_LIST: 9,
} as const

/** Subtypes of data frames. */
export const DataSubtype = {
  NEGOTIATE: 0,
  STA_BSSID: 1,
  STA_SSID: 2,
  STA_PASSWORD: 3,
  WIFI_CONNECTION_STATE: 15,
  VERSION: 16,
  WIFI_LIST: 17,
  ERROR: 18,
  CUSTOM_DATA: 19,
} as const

/** Bits of the frame-control byte. */
export const FrameControl = {
  ENCRYPTED: 0x01,
  CHECKSUM: 0x02,
  /** Set on frames from the device to the phone. */
  FROM_DEVICE: 0x04,
  ACK_REQUIRED: 0x08,
  /** More fragments of this value follow; the data starts with the 2-byte total-length field. */
  FRAGMENT: 0x10,
} as const

/** Bytes before the data: type, frame control, sequence number, data length. */
export const HEADER_LENGTH = 4
/** The little-endian total-length field at the start of a fragment's data. */
export const TOTAL_LENGTH_FIELD = 2
/** The little-endian CRC-16 after the data. */
export const CHECKSUM_LENGTH = 2
/** The data-length field is one byte. */
export const MAX_DATA_LENGTH = 255

/**
 * Security-mode value: high nibble for control frames, low nibble for data frames; in each, bit 0 turns
 * checksums on and bit 1 encryption. We run checksums without encryption.
 */
export const SECURITY_CHECKSUM_ONLY = 0x11
export const SECURITY_CHECKSUM_BIT = 0x01
export const SECURITY_ENCRYPT_BIT = 0x02

/** Wi-Fi operation modes of the opmode frame. */
export const OpMode = { NULL: 0, STATION: 1, SOFTAP: 2, STATION_SOFTAP: 3 } as const

/** Station state byte of a Wi-Fi connection state report. */
export const StationState = { CONNECTED: 0, DISCONNECTED: 1, CONNECTING: 2, CONNECTED_NO_IP: 3 } as const

/**
 * A state report: op mode, station state, soft-AP connections, then entries of type, length and value
 * (types are the data subtypes' numbers).
 */
export const STATE_REPORT_HEAD = 3
export const StateInfo = { BSSID: DataSubtype.STA_BSSID, SSID: DataSubtype.STA_SSID } as const

/** Error-report codes, the first data byte of an error frame. */
export const ErrorCode = {
  SEQUENCE: 0x00,
  CHECKSUM: 0x01,
  DECRYPT: 0x02,
  ENCRYPT: 0x03,
  INIT_SECURITY: 0x04,
  DH_MALLOC: 0x05,
  DH_PARAM: 0x06,
  READ_PARAM: 0x07,
  MAKE_PUBLIC: 0x08,
  DATA_FORMAT: 0x09,
  CALC_MD5: 0x0a,
  WIFI_SCAN: 0x0b,
} as const

export const ERROR_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  [ErrorCode.SEQUENCE]: 'sequence error',
  [ErrorCode.CHECKSUM]: 'checksum error',
  [ErrorCode.DECRYPT]: 'decrypt error',
  [ErrorCode.ENCRYPT]: 'encrypt error',
  [ErrorCode.INIT_SECURITY]: 'init security error',
  [ErrorCode.DH_MALLOC]: 'dh malloc error',
  [ErrorCode.DH_PARAM]: 'dh param error',
  [ErrorCode.READ_PARAM]: 'read param error',
  [ErrorCode.MAKE_PUBLIC]: 'make public error',
  [ErrorCode.DATA_FORMAT]: 'data format error',
  [ErrorCode.CALC_MD5]: 'calculate MD5 error',
  [ErrorCode.WIFI_SCAN]: 'Wi-Fi scan error',
})
export const UNKNOWN_ERROR_TEXT = '未知错误'

/** What the client passes on when the device could not join the Wi-Fi. */
export const WIFI_FAILED_TEXT = 'WiFi密码错误或信号较弱'
/** The network name passed on when a success report names none or an unreadable one. */
export const UNKNOWN_SSID = 'Unknown'
/** Reports shorter than this are failures whatever they hold (old firmware sends the fixed bytes alone). */
export const STATE_REPORT_MIN_LENGTH = 4
/**
 * Where the SSID stands when a report lays out its entries the usual way: 3 fixed bytes, the BSSID entry
 * (2 + 6), the SSID entry's type and length.
 */
export const STATE_REPORT_SSID_OFFSET = 13

/** ATT MTU we ask for after connecting. */
export const REQUESTED_MTU = 128
/** ATT MTU until one is negotiated (Bluetooth core default). */
export const DEFAULT_ATT_MTU = 23
/** ATT write/notification header: what one write of a given MTU cannot carry. */
export const ATT_HEADER = 3

/** Waits of the connect sequence: the link settles, the MTU takes, the services resolve, notify takes. */
export const CONNECT_SETTLE_MS = 800
export const MTU_SETTLE_MS = 500
export const SERVICES_SETTLE_MS = 1500
export const NOTIFY_SETTLE_MS = 1000
/** Gap between the steps of the Wi-Fi configuration and between the fragments of one value. */
export const FRAME_GAP_MS = 500
/** iOS: when the client also asks for devices discovered so far, after discovery started. */
export const IOS_DISCOVERED_QUERY_MS = 1000
