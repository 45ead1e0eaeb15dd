import { beforeEach, describe, expect, it } from 'vitest'
import { answer } from '../../../test/service'
import {
  CATALOGUE_ANSWER,
  expectRowSends,
  installCatalogueTransport,
  isMasked,
  expectRowsNameEveryOperation,
  row,
  sentRequest,
  type CatalogueRow,
  type CatalogueTransport,
} from '../../../test/catalogue'
import * as account from './account'

let transport: CatalogueTransport
beforeEach(() => {
  transport = installCatalogueTransport()
})

const MD5 = 'e10adc3949ba59abbe56e057f20f883e'
const MAIL = 'mia@example.com'
const MEMBER: account.Member = {
  id: '1001',
  account: MAIL,
  nickName: 'Mia K.',
  sex: 0,
  guideMask: 3,
  // fields this app never reads travel back as they came
  memberLevel: 4,
  tags: ['a'],
}
const TOKEN_REQUEST = { type: 1, account: MAIL, password: '4821' }
const REGISTRATION = { mail: MAIL, password: MD5, memberCode: '', code: '4821', payPwd: '' }
const PHONE_CODE = { phone: '13800138000', countryCode: '+86' }
const RESET = { mail: MAIL, code: '4821', password: MD5 }
const PHONE_PASSWORD = {
  authType: 'phone',
  authIdentifier: '+86-13800138000',
  verifyCode: '4821',
  password: MD5,
  phone: '13800138000',
  countryCode: '+86',
} as const
const BIND_MAIL = { authType: 'email', verifyCode: '4821', authIdentifier: MAIL } as const
const BIND_WECHAT = {
  authType: 'wechat',
  authIdentifier: 'wechat_temp',
  wxCode: 'w1',
  wechatNickname: '米娅',
} as const
const BY_MAIL = { code: '4821', mail: MAIL }
const PAY = { payPwd: '1' }
const PASSWORD = { password: MD5 }
const SWITCH = { authType: 'email', authIdentifier: MAIL, verifyCode: '4821' } as const

// The catalogue of the account area. GETs carry no body of their own: the client adds its empty record
// on the way out, and the transport drops it.
const rows: CatalogueRow[] = [
  // sign-in codes, registration, password, deletion
  row(account.login, [TOKEN_REQUEST], 'POST /blade-auth/oauth/tokenAPP', TOKEN_REQUEST),
  row(account.register, [REGISTRATION], 'POST /blade-auth/oauth/register', REGISTRATION),
  row(account.getCode, [{ mail: MAIL }], 'POST /blade-auth/oauth/email', { mail: MAIL }),
  row(account.getPhoneCode, [PHONE_CODE], 'POST /blade-auth/oauth/phoneCode', PHONE_CODE),
  // the deletion dialog asks without a country code
  row(account.getPhoneCode, [{ phone: '138' }], 'POST /blade-auth/oauth/phoneCode', { phone: '138' }),
  row(account.forgetPassword, [RESET], 'POST /blade-auth/forgetPassword', RESET),
  row(account.changePassword, [PHONE_PASSWORD], 'POST /blade-auth/oauth/changePassword', PHONE_PASSWORD),
  row(account.deleteAccount, [BY_MAIL], 'POST /blade-auth/oauth/deleteAccount', BY_MAIL),
  row(account.deleteAccount, [{}], 'POST /blade-auth/oauth/deleteAccount', {}),
  row(account.deleteAccount, [], 'POST /blade-auth/oauth/deleteAccount', {}),

  // the account's sign-in methods
  row(account.listAuthBindings, [], 'GET /auth/binding/list'),
  row(account.bindAuth, [BIND_MAIL], 'POST /auth/binding/bind', BIND_MAIL),
  row(account.bindAuth, [BIND_WECHAT], 'POST /auth/binding/bind', BIND_WECHAT),
  row(account.unbindAuth, ['wechat'], 'POST /auth/binding/unbind?authType=wechat', {}),
  row(account.setPrimaryAuth, ['email'], 'POST /auth/binding/setPrimary?authType=email', {}),
  row(account.switchAccount, [SWITCH], 'POST /auth/binding/switchAccount', SWITCH),

  // the member and its permissions
  row(account.memberDetail, [], 'GET /blade-member/member/memberDetail'),
  row(account.memberUpdate, [MEMBER], 'POST /blade-member/member/update', MEMBER),
  row(account.updateGuideMask, [16], 'POST /blade-member/member/update-guide-mask?bits=16', {}),
  row(
    account.updateMemberCountryCode,
    ['DE'],
    'POST /blade-member/member/update-country-code?countryCode=DE',
    {},
  ),
  row(account.memberUpdatePayPassword, [PAY], 'POST /blade-member/member/updatePayPassword', PAY),
  row(account.updatePassword, [PASSWORD], 'POST /blade-member/member/updatePassword', PASSWORD),
  row(account.getMyPermissions, [], 'GET /app/member/permission/my'),
  row(
    account.checkMemberPermission,
    ['online_chat'],
    'GET /blade-member/app/member/permission/check?permissionKey=online_chat',
  ),
  // an outside value: the client encodes the query record
  row(
    account.checkMemberPermission,
    ['a+b/c'],
    'GET /blade-member/app/member/permission/check?permissionKey=a%2Bb%2Fc',
  ),

  // configuration and reference data
  row(account.getAppConfigMap, [], 'GET /app-config/map'),
  row(account.getAppConfigList, [], 'GET /app-config/all'),
  row(account.getAgreementDetail, [], 'GET /agreement/detail'),
  row(account.getAllCountries, [], 'GET /country/all'),
]

describe('account catalogue', () => {
  it.each(rows)('$name sends $request', (r) => expectRowSends(transport, r, CATALOGUE_ANSWER))

  it('has a row for every function it exports', () => {
    expectRowsNameEveryOperation(rows, account, 24)
  })

  it('passes a refusal on unchanged', async () => {
    const refusal = { code: 500, msg: 'down' }
    transport.respond(() => answer(refusal, 500))
    await expect(account.memberDetail()).rejects.toMatchObject({ statusCode: 500, data: refusal })
  })

  // The client masks the screen while a request whose URL holds one of its fragments runs.
  it.each([
    row(account.register, [REGISTRATION], 'masked'),
    row(account.getCode, [{ mail: MAIL }], 'masked'),
    row(account.login, [TOKEN_REQUEST], 'masked'),
    row(account.getPhoneCode, [PHONE_CODE], 'not masked'),
  ])('$name is $request', async ({ request, call }) => {
    await call()
    expect(isMasked(sentRequest(transport).req)).toBe(request === 'masked')
  })
})
