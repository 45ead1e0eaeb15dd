import type { BarButton, BarKind, PageEntry, PageTitle, TabBarConfig } from '@/runtime/types'

/** Network time-outs of every request, socket connection, upload and download. */
export const REQUEST_TIMEOUT_MS = 60000
export const SOCKET_TIMEOUT_MS = 60000
export const UPLOAD_TIMEOUT_MS = 60000
export const DOWNLOAD_TIMEOUT_MS = 60000

export const APP_SETTINGS = {
  appName: 'Quenby',
  entryPage: 'pages/index/index',
  versionName: '1.0.42',
  versionCode: 142,
  pageBackground: '#F8F8F8',
  fallbackLocale: 'en',
} as const

/** Where the update center's upgrade popup lives in our build. */
export const UPGRADE_POPUP_PATH = 'pages/upgrade/upgrade-popup'

type Loader = PageEntry['component']
type Flags = Partial<Omit<PageEntry, 'path' | 'title' | 'bar' | 'component'>>

// Pages still to be built share one honest placeholder.
const pending: Loader = () => import('./pages/pending/PendingPage.vue')

const key = (k: string): PageTitle => ({ key: k })
const text = (s: string): PageTitle => ({ text: s })
const help = (width = '60px'): BarButton => ({
  text: 'common.help',
  fontSize: '16px',
  color: '#007AFF',
  width,
})

function page(
  path: string,
  title: PageTitle | undefined,
  bar: BarKind,
  flags: Flags = {},
  component = pending,
): PageEntry {
  return { path, title, bar, ...flags, component }
}

/** The page table: every screen by path, in the app's order. */
export const pages: PageEntry[] = [
  page(
    'pages/index/index',
    text('KOVANE'),
    'own',
    { tabIndex: 0, entry: true, backLeavesApp: true, keepState: true, noBounce: true },
    () => import('./pages/index/index.vue'),
  ),
  page(
    'pages/welcome/language-selection',
    key('welcome.selectLanguage'),
    'own',
    {},
    () => import('./pages/welcome/language-selection.vue'),
  ),
  page(
    UPGRADE_POPUP_PATH,
    undefined,
    'own',
    { transparent: true, noScroll: true, fadeInMs: 200 },
    () => import('./pages/upgrade/upgrade-popup.vue'),
  ),
  page(
    'pages/component/component',
    key('index.component'),
    'grey',
    { pullDownRefresh: false },
    () => import('./pages/component/component.vue'),
  ),
  page('pages/user/login', key('pages.user.login'), 'own', {}, () => import('./pages/user/login.vue')),
  page(
    'pages/user/phone-login',
    key('login.phoneCodeLogin'),
    'own',
    {},
    () => import('./pages/user/phone-login.vue'),
  ),
  page(
    'pages/user/email-login',
    key('login.emailLogin'),
    'own',
    {},
    () => import('./pages/user/email-login.vue'),
  ),
  page('pages/shop/cart', key('pages.shop.cart'), 'white', {}, () => import('./pages/shop/cart.vue')),
  page(
    'pages/common/video-player',
    key('pages.common.videoPlayer'),
    'white',
    {},
    () => import('./pages/common/video-player.vue'),
  ),
  page(
    'pages/user/register',
    key('pages.user.register'),
    'own',
    {},
    () => import('./pages/user/register.vue'),
  ),
  page(
    'pages/user/forget-password',
    key('pages.user.forgetPassword'),
    'white',
    {},
    () => import('./pages/user/forget-password.vue'),
  ),
  page(
    'pages/user/user-info',
    key('pages.user.userInfo'),
    'white',
    {},
    () => import('./pages/user/user-info.vue'),
  ),
  page(
    'pages/user/set-avatar',
    key('pages.user.setAvatar'),
    'grey',
    {},
    () => import('./pages/user/set-avatar.vue'),
  ),
  page(
    'pages/user/feedback',
    key('pages.user.feedback'),
    'white',
    {},
    () => import('./pages/user/feedback.vue'),
  ),
  page(
    'pages/user/customer-service-select',
    key('my.customerService'),
    'grey',
    {},
    () => import('./pages/user/customer-service-select.vue'),
  ),
  page(
    'pages/tabbar/my',
    key('my.tabbar'),
    'own',
    { tabIndex: 2, backLeavesApp: true },
    () => import('./pages/tabbar/my.vue'),
  ),
  page('pages/tabbar/shop', undefined, 'own', {}, () => import('./pages/tabbar/shop.vue')),
  page(
    'pages/tabbar/pet',
    undefined,
    'own',
    { tabIndex: 1, backLeavesApp: true },
    () => import('./pages/tabbar/pet.vue'),
  ),
  page(
    'pages/shop/product-type-list',
    key('pages.shop.productTypeList'),
    'white',
    { button: { text: '\ue602', glyph: true, fontSize: '25px', color: '#a6a6a6' } },
    () => import('./pages/shop/product-type-list.vue'),
  ),
  page('pages/shop/score', key('pages.shop.score'), 'white', {}, () => import('./pages/shop/score.vue')),
  page('pages/shop/settle', key('pages.shop.settle'), 'white', {}, () => import('./pages/shop/settle.vue')),
  page(
    'pages/shop/address',
    key('pages.shop.address'),
    'white',
    {},
    () => import('./pages/shop/address.vue'),
  ),
  page(
    'pages/shop/address-edit',
    key('pages.shop.addressEdit'),
    'white',
    {},
    () => import('./pages/shop/address-edit.vue'),
  ),
  page('pages/order/list', key('pages.order.list'), 'white', { pullDownRefresh: true }),
  page('pages/order/detail', key('pages.order.detail'), 'white'),
  page('pages/order/search', undefined, 'own'),
  page('pages/order/logistics', key('pages.order.logistics'), 'white'),
  page('pages/order/after', key('pages.order.after'), 'white'),
  page('pages/order/after-progress', key('pages.order.afterProgress'), 'white'),
  page('pages/order/update-address', key('pages.order.updateAddress'), 'white'),
  page('pages/order/history-after', key('pages.order.historyAfter'), 'white'),
  page('pages/order/score', key('pages.order.score'), 'white'),
  page(
    'pages/pet/add/component/pet-type',
    key('pages.pet.addPetType'),
    'own',
    {},
    () => import('./pages/pet/add/component/pet-type.vue'),
  ),
  page(
    'pages/pet/add/component/progress',
    key('pages.pet.addProgress'),
    'own',
    {},
    () => import('./pages/pet/add/component/progress.vue'),
  ),
  page('pages/pet/add/add', key('pages.pet.add'), 'own', {}, () => import('./pages/pet/add/add.vue')),
  page(
    'pages/pet/add/component/pet-breed',
    key('pages.pet.addPetBreed'),
    'grey',
    {},
    () => import('./pages/pet/add/component/pet-breed.vue'),
  ),
  page(
    'pages/pet/add/component/pet-sex',
    key('pages.pet.addPetSex'),
    'grey',
    {},
    () => import('./pages/pet/add/component/pet-sex.vue'),
  ),
  page(
    'pages/pet/add/component/pet-name',
    key('pages.pet.addPetName'),
    'grey',
    {},
    () => import('./pages/pet/add/component/pet-name.vue'),
  ),
  page(
    'pages/pet/add/component/pet-age',
    key('pages.pet.addPetAge'),
    'grey',
    {},
    () => import('./pages/pet/add/component/pet-age.vue'),
  ),
  page(
    'pages/pet/add/component/pet-weight',
    key('pages.pet.addPetWeight'),
    'grey',
    {},
    () => import('./pages/pet/add/component/pet-weight.vue'),
  ),
  page(
    'pages/pet/add/component/name-change',
    key('pages.pet.nameChange'),
    'grey',
    {},
    () => import('./pages/pet/add/component/name-change.vue'),
  ),
  page('pages/pet/manage/vaccine', undefined, 'own'),
  page('pages/pet/manage/vaccine-detail', key('pages.pet.vaccineDetail'), 'white'),
  page('pages/pet/manage/memo', undefined, 'own'),
  page('pages/pet/manage/memo-edit', key('pages.pet.memoEdit'), 'white'),
  page('pages/pet/manage/feeding_calculator', key('pages.pet.feedingCalculator'), 'white'),
  page('pages/pet/manage/memo-detail', undefined, 'own'),
  page('pages/pet/manage/vaccine-edit', key('pages.pet.vaccineEdit'), 'white'),
  page('pages/pet/detail', key('pages.pet.detail'), 'white', {}, () => import('./pages/pet/detail.vue')),
  page('pages/pet/list', key('pages.pet.list'), 'white', {}, () => import('./pages/pet/list.vue')),
  page(
    'pages/user/account-change',
    key('pages.user.accountChange'),
    'white',
    {},
    () => import('./pages/user/account-change.vue'),
  ),
  page(
    'pages/user/birthday-change',
    key('pages.user.birthdayChange'),
    'white',
    {},
    () => import('./pages/user/birthday-change.vue'),
  ),
  page(
    'pages/user/sex-change',
    key('pages.user.sexChange'),
    'white',
    {},
    () => import('./pages/user/sex-change.vue'),
  ),
  page(
    'pages/user/language',
    key('pages.user.language'),
    'white',
    {},
    () => import('./pages/user/language.vue'),
  ),
  page('pages/equipment/manual-add', key('pages.equipment.addEquipment'), 'white', { button: help() }),
  page('pages/equipment/device-help', key('equipment.help.title'), 'white', {
    button: { text: 'equipment.help.moreTitle', fontSize: '16px', color: '#007AFF', width: '100px' },
  }),
  page('pages/equipment/single-add-equipment', key('pages.equipment.addEquipment'), 'grey', {
    button: help(),
  }),
  page('pages/equipment/share-history', key('pages.equipment.shareHistory'), 'white', {
    pullDownRefresh: true,
  }),
  page('pages/equipment/share-equipment', key('pages.equipment.shareEquipment'), 'white'),
  page('pages/equipment/distribution-network', key('pages.equipment.distributionNetwork'), 'lightBlue', {
    button: help(),
  }),
  page('pages/equipment/check-role', key('pages.equipment.checkRole'), 'lightBlue'),
  page('pages/equipment/water-fountain/water-fountain', undefined, 'own'),
  page('pages/equipment/water-fountain/virtual-water-fountain', undefined, 'own'),
  page(
    'pages/equipment/water-fountain/button-instructions',
    key('equipment.virtual.buttonInstructions'),
    'white',
  ),
  page(
    'pages/equipment/water-fountain/water-fountain-settings',
    key('pages.equipment.waterFountain.settings'),
    'white',
  ),
  page(
    'pages/equipment/water-fountain/timing-settings',
    key('pages.equipment.waterFountain.timingSettings'),
    'white',
  ),
  page(
    'pages/equipment/water-fountain/notice-setting',
    key('pages.equipment.waterFountain.noticeSetting'),
    'white',
  ),
  page(
    'pages/equipment/water-fountain/filter-replacement',
    key('pages.equipment.waterFountain.filterReplacement'),
    'white',
  ),
  page(
    'pages/equipment/water-fountain/water-height',
    key('pages.equipment.waterFountain.waterHeight'),
    'white',
  ),
  page('pages/equipment/water-fountain/key-lock', key('pages.equipment.waterFountain.keyLock'), 'white'),
  page('pages/equipment/add-equipment-blue', key('pages.equipment.addEquipment'), 'grey', { button: help() }),
  page('pages/equipment/wifi-config', key('pages.equipment.wifiConfig'), 'grey', { button: help() }),
  page('pages/equipment/wifi-info', key('equipment.settings.wifiInfo'), 'grey'),
  page('pages/equipment/time-zone', key('pages.equipment.timeZone'), 'grey'),
  page(
    'pages/chat/index',
    key('pages.chat.index'),
    'white',
    { button: { text: 'memo.edit.clear', fontSize: '14px' } },
    () => import('./pages/chat/index.vue'),
  ),
  page(
    'pages/public/notify',
    key('pages.public.notify'),
    'white',
    {},
    () => import('./pages/public/notify.vue'),
  ),
  page(
    'pages/public/notify-detail',
    key('pages.public.notifyDetail'),
    'white',
    {},
    () => import('./pages/public/notify-detail.vue'),
  ),
  page(
    'pages/public/web-view',
    key('pages.public.notifyDetail'),
    'white',
    {},
    () => import('./pages/public/web-view.vue'),
  ),
  page(
    'pages/setting/index',
    key('pages.setting.index'),
    'white',
    {},
    () => import('./pages/setting/index.vue'),
  ),
  page(
    'pages/setting/about-us',
    key('pages.setting.aboutUs'),
    'white',
    {},
    () => import('./pages/setting/about-us.vue'),
  ),
  page(
    'pages/setting/agreement',
    key('pages.setting.agreement'),
    'white',
    {},
    () => import('./pages/setting/agreement.vue'),
  ),
  page(
    'pages/setting/notification-settings',
    key('pages.setting.notificationSettings'),
    'white',
    { pullDownRefresh: true },
    () => import('./pages/setting/notification-settings.vue'),
  ),
  page(
    'pages/setting/account-management',
    key('pages.setting.accountManagement'),
    'white',
    {},
    () => import('./pages/setting/account-management.vue'),
  ),
  page(
    'pages/setting/language-settings',
    key('pages.setting.languageSettings'),
    'white',
    {},
    () => import('./pages/setting/language-settings.vue'),
  ),
  page(
    'pages/setting/country-setting',
    key('welcome.selectCountry'),
    'white',
    {},
    () => import('./pages/setting/country-setting.vue'),
  ),
  page(
    'pages/component/electronic-fence-drawing',
    key('component.electronicFenceDrawing.title'),
    'white',
    {},
    () => import('./pages/component/electronic-fence-drawing.vue'),
  ),
  page(
    'pages/component/equipment-fence',
    key('component.equipmentFence.title'),
    'white',
    {},
    () => import('./pages/component/equipment-fence.vue'),
  ),
  page(
    'pages/component/location-report-test',
    text('位置上报测试'),
    'white',
    {},
    () => import('./pages/component/location-report-test.vue'),
  ),
]

export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#292C35',
  backgroundColor: '#FFFFFF',
  borderStyle: '#FFFFFF',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  items: [
    {
      pagePath: 'pages/index/index',
      textKey: 'tabbar.home',
      iconPath: '/static/tabbar/home1.png',
      selectedIconPath: '/static/tabbar/home-select2.png',
    },
    {
      pagePath: 'pages/tabbar/pet',
      textKey: 'tabbar.pet',
      iconPath: '/static/tabbar/claw.png',
      selectedIconPath: '/static/tabbar/claw-select.png',
    },
    {
      pagePath: 'pages/tabbar/my',
      textKey: 'my.tabbar',
      iconPath: '/static/tabbar/my1.png',
      selectedIconPath: '/static/tabbar/my-select1.png',
    },
  ],
}

/** The native tab bar's own texts per locale, carried by the app package. */
export const NATIVE_TAB_TEXTS: Record<string, [string, string, string]> = {
  en: ['Home', 'Pet', 'My'],
  'zh-Hans': ['首页', '宠物', '我的'],
  'zh-Hant': ['首页', '寵物', '我的'],
  ja: ['ホームページ', 'ペット', 'マイ'],
  ko: ['홈', '애완동물', '나의'],
  de: ['Startseite', 'Haustier', 'Mein Bereich'],
  fr: ['Accueil', 'Animaux', 'Mon espace'],
  es: ['Inicio', 'Mascota', 'Mi perfil'],
  it: ['Home', 'Pet', 'Mio'],
  sa: ['الرئيسية', 'حيوان', 'ملفي'],
}
