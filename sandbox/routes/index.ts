import type { RouteModule } from '../state.ts'
import health from './health.ts'
import auth from './auth.ts'
import config from './config.ts'
import oss from './oss.ts'
import guideMask from './guide-mask.ts'
import member from './member.ts'
import bindings from './bindings.ts'
import register from './register.ts'
import chatSocket from './chat-socket.ts'
import feedback from './feedback.ts'
import noticeSettings from './notice-settings.ts'
import pets from './pets.ts'
import notices from './notices.ts'
import shop from './shop.ts'
import chat from './chat.ts'
import fences from './fences.ts'
import devices from './devices.ts'
import sharing from './sharing.ts'
import home from './home.ts'
import orders from './orders.ts'
import vaccines from './vaccines.ts'
import memos from './memos.ts'
import fountain from './fountain.ts'
import provisioning from './provisioning.ts'
import shareEquipment from './share-equipment.ts'
import fountainSettings from './fountain-settings.ts'
import help from './help.ts'

// Add new route modules here.
export const routeModules: RouteModule[] = [
  health,
  auth,
  config,
  oss,
  guideMask,
  member,
  bindings,
  register,
  chatSocket,
  feedback,
  noticeSettings,
  pets,
  notices,
  chat,
  shop,
  fences,
  devices,
  sharing,
  home,
  orders,
  vaccines,
  memos,
  fountain,
  provisioning,
  shareEquipment,
  fountainSettings,
  help,
]
