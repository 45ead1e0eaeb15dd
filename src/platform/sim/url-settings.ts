import { applyPhoneQuery } from './phone'
import { applyNotifyQuery } from './notifications'
import { applyPushQuery } from './push'
import { applyOAuthQuery } from './oauth-state'
import { applyOneClickQuery } from './one-click-state'
import { applyPositionQuery } from './location'
import { applyNativeQuery } from './native'

/**
 * Reads the demo URL's settings, e.g. `?phone=ios&screen=390x844@3&bluetooth=off&wifi=off&network=none`, and those
 * of the push client and the notification layer (`pushClientId=never`, `permissionAnswer=deny`), of WeChat
 * and Apple (`wechat=off`, `apple=cancel`), of the carrier (`oneClick=fail`, `simNumber=...`), of the
 * fountains' join (`fountainJoin=wrongPassword|slowJoin`), the phone's position (`position=lng,lat`) and
 * its native layer (`bluetoothAdapter=none`, `androidPermissions=...`, `settingsAction=...`) and the code
 * its camera reads (`scanCode=...`).
 * Unknown names and values are ignored.
 */
export function applySimQuery(search: string): void {
  const q = new URLSearchParams(search)
  applyPhoneQuery(q)
  applyPushQuery(q)
  applyNotifyQuery(q)
  applyOAuthQuery(q)
  applyOneClickQuery(q)
  applyPositionQuery(q)
  applyNativeQuery(q)
}
