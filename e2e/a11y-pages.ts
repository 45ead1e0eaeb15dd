/**
 * The pages the accessibility check visits. A new page joins with one line: its path, the query it needs
 * to show its content, and whether it needs a signed-in member (the sandbox's demo member).
 */
export interface CheckedPage {
  path: string
  query?: string
  signedIn?: boolean
}

export const CHECKED_PAGES: CheckedPage[] = [
  { path: 'pages/index/index' },
  { path: 'pages/index/index', signedIn: true },
  { path: 'pages/welcome/language-selection' },
  { path: 'pages/component/component' },
  { path: 'pages/user/login' },
  { path: 'pages/user/phone-login' },
  { path: 'pages/user/email-login' },
  { path: 'pages/shop/cart', signedIn: true },
  { path: 'pages/common/video-player', query: 'url=/static/video/demo.mp4' },
  { path: 'pages/user/register' },
  { path: 'pages/user/forget-password' },
  { path: 'pages/user/user-info', signedIn: true },
  { path: 'pages/user/set-avatar', signedIn: true },
  { path: 'pages/user/feedback', signedIn: true },
  { path: 'pages/user/customer-service-select' },
  { path: 'pages/tabbar/my' },
  { path: 'pages/tabbar/my', signedIn: true },
  { path: 'pages/tabbar/shop', signedIn: true },
  { path: 'pages/tabbar/pet' },
  { path: 'pages/tabbar/pet', signedIn: true },
  { path: 'pages/shop/product-type-list', signedIn: true },
  { path: 'pages/shop/score', query: 'productId=5001', signedIn: true },
  { path: 'pages/shop/address', signedIn: true },
  { path: 'pages/shop/address-edit', signedIn: true },
  { path: 'pages/order/list', signedIn: true },
  { path: 'pages/order/detail', query: 'id=3002', signedIn: true },
  { path: 'pages/order/search', signedIn: true },
  { path: 'pages/order/logistics', query: 'expressCode=SF1234567890', signedIn: true },
  { path: 'pages/order/after', query: 'id=3003', signedIn: true },
  { path: 'pages/order/after-progress', query: 'orderId=3005', signedIn: true },
  { path: 'pages/order/update-address', query: 'orderId=3001', signedIn: true },
  { path: 'pages/order/history-after', query: 'orderId=3005', signedIn: true },
  { path: 'pages/order/score', query: 'orderId=3004', signedIn: true },
  { path: 'pages/pet/add/add', signedIn: true },
  { path: 'pages/pet/add/component/pet-breed', query: 'type=cat', signedIn: true },
  { path: 'pages/pet/add/component/name-change', query: 'name=Mochi', signedIn: true },
  { path: 'pages/pet/detail', query: 'id=2001', signedIn: true },
  { path: 'pages/pet/list', signedIn: true },
  { path: 'pages/pet/manage/vaccine', query: 'petId=2001', signedIn: true },
  { path: 'pages/user/account-change', signedIn: true },
  { path: 'pages/user/birthday-change', signedIn: true },
  { path: 'pages/user/sex-change', signedIn: true },
  { path: 'pages/user/language', signedIn: true },
  { path: 'pages/chat/index', signedIn: true },
  { path: 'pages/public/notify-detail', query: 'id=1', signedIn: true },
  { path: 'pages/setting/index', signedIn: true },
  { path: 'pages/setting/about-us' },
  { path: 'pages/setting/agreement', query: 'type=1' },
  { path: 'pages/setting/notification-settings', signedIn: true },
  { path: 'pages/setting/account-management', signedIn: true },
  { path: 'pages/setting/language-settings' },
  { path: 'pages/setting/country-setting', signedIn: true },
  { path: 'pages/component/equipment-fence', query: 'deviceId=kwf_A1B2C3', signedIn: true },
  {
    path: 'pages/shop/settle',
    query: `sku=${encodeURIComponent('{"id":"7001","productName":"Aqua Fountain Mini","skuName":"White","price":"199.00","originalPrice":"239.00","count":1}')}`,
    signedIn: true,
  },
  { path: 'pages/pet/add/component/pet-type', signedIn: true },
  { path: 'pages/pet/add/component/pet-name', signedIn: true },
  { path: 'pages/pet/add/component/pet-sex', query: 'id=2001', signedIn: true },
  { path: 'pages/pet/add/component/pet-age', query: 'id=2001', signedIn: true },
  { path: 'pages/pet/add/component/pet-weight', query: 'id=2001', signedIn: true },
  { path: 'pages/pet/add/component/progress', signedIn: true },
  { path: 'pages/pet/manage/vaccine-detail', query: 'id=4001', signedIn: true },
  { path: 'pages/pet/manage/vaccine-edit', query: 'petId=2001', signedIn: true },
  { path: 'pages/pet/manage/memo', signedIn: true },
  { path: 'pages/pet/manage/memo-edit', query: 'petId=2001', signedIn: true },
  { path: 'pages/pet/manage/memo-detail', query: 'id=3001', signedIn: true },
  { path: 'pages/pet/manage/feeding_calculator', query: 'petId=2001', signedIn: true },
  { path: 'pages/equipment/water-fountain/water-fountain', query: 'deviceId=kwf_A1B2C3', signedIn: true },
  { path: 'pages/equipment/water-fountain/virtual-water-fountain', signedIn: true },
  { path: 'pages/equipment/water-fountain/key-lock', query: 'deviceId=kwf_A1B2C3', signedIn: true },
  { path: 'pages/equipment/water-fountain/button-instructions', query: 'equipmentType=1' },
  { path: 'pages/equipment/add-equipment-blue', signedIn: true },
  { path: 'pages/equipment/wifi-config', query: 'deviceId=kwf_9F3A21&equipmentType=1', signedIn: true },
  {
    path: 'pages/equipment/distribution-network',
    query: 'deviceId=kwf_9F3A21&equipmentType=1',
    signedIn: true,
  },
  { path: 'pages/equipment/share-equipment', query: 'deviceId=kwf_A1B2C3', signedIn: true },
  { path: 'pages/equipment/share-history', query: 'deviceId=kwf_A1B2C3', signedIn: true },
  {
    path: 'pages/component/electronic-fence-drawing',
    query: 'factoryEquipmentId=kwf_A1B2C3',
    signedIn: true,
  },
  { path: 'pages/component/location-report-test', query: 'factoryEquipmentId=kwf_A1B2C3', signedIn: true },
  { path: 'pages/public/notify', signedIn: true },
  { path: 'pages/public/notify', query: 'tab=1', signedIn: true },
  { path: 'pages/public/notify', query: 'tab=2', signedIn: true },
  {
    path: 'pages/equipment/water-fountain/water-fountain-settings',
    query: 'deviceId=kwf_A1B2C3',
    signedIn: true,
  },
  { path: 'pages/equipment/water-fountain/timing-settings', query: 'deviceId=kwf_A1B2C3', signedIn: true },
  { path: 'pages/equipment/water-fountain/notice-setting', query: 'factoryEquipmentId=5101', signedIn: true },
  { path: 'pages/equipment/water-fountain/filter-replacement', query: 'deviceId=kwf_A1B2C3', signedIn: true },
  { path: 'pages/equipment/water-fountain/water-height', query: 'deviceId=kwf_A1B2C3', signedIn: true },
  { path: 'pages/equipment/wifi-info', query: 'deviceId=kwf_A1B2C3', signedIn: true },
  {
    path: 'pages/equipment/time-zone',
    query: 'deviceId=kwf_A1B2C3&currentTimezone=Asia/Shanghai',
    signedIn: true,
  },
  { path: 'pages/equipment/check-role', signedIn: true },
  { path: 'pages/equipment/manual-add', query: 'type=1&deviceName=Smart%20Fountain%20K1', signedIn: true },
  { path: 'pages/equipment/device-help', query: 'equipmentType=1', signedIn: true },
  {
    path: 'pages/equipment/single-add-equipment',
    query: 'type=1&deviceName=Smart%20Fountain%20K1',
    signedIn: true,
  },
]

/**
 * Findings that stand because the look is fixed for the app, each with where it is fixed. `target` is
 * matched against the selector axe reports for the element.
 */
export interface Exception {
  rule: string
  target: RegExp
  why: string
}

export const EXCEPTIONS: Exception[] = [
  {
    rule: 'color-contrast',
    target: /\.rt-tabbar__item|button\[data-tab="\d"\] > span/,
    why: 'tab bar texts: #999999 at 10 px on white, the fixed colour of the tab bar',
  },
  {
    rule: 'color-contrast',
    target: /\.empty-data__text/,
    why: 'the empty-state line: grey #999 at 14 px, fixed by the shared empty-state component',
  },
  {
    rule: 'color-contrast',
    target: /\.welcome__next/,
    why: 'the first-launch next button: white text on blue #007AFF, the fixed look of that button',
  },
  {
    rule: 'color-contrast',
    target: /\.rt-navbar__button/,
    why: 'the navigation-bar text buttons ("Help", "More Help"): blue #007AFF at 16 px on the bar, their fixed colour',
  },
]
