import { applyPhoneQuery } from './phone'
import { applyPushQuery } from './push'

/**
 * Reads the demo URL's settings that the first page's facilities need: the phone's, e.g.
 * `?phone=ios&screen=390x844@3&bluetooth=off&wifi=off&network=none`, the fountains' join
 * (`fountainJoin=wrongPassword|slowJoin`), the native layer's Bluetooth adapter and Android permissions
 * (`bluetoothAdapter=none`, `androidPermissions=...`), the code the camera reads (`scanCode=...`) and the
 * push client's (`pushClientId=never`). The facilities made after the first frame read their own
 * (`applyLaterSimQuery`). Unknown names and values are ignored.
 */
export function applySimQuery(search: string): void {
  const q = new URLSearchParams(search)
  applyPhoneQuery(q)
  applyPushQuery(q)
}
