// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer, envelope, pathOf } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpResponse } from '@/platform/types'

const AGREEMENT = 'pages/setting/agreement'
const TEXTS = {
  userAgreement: 'User Agreement\n\n1. Your account\n<b>not markup</b>',
  privacyPolicy: 'Privacy Policy\n\n1. What we collect',
}

let app: MountedPage
afterEach(() => app.unmount())

async function open(query: Record<string, string>, reply: () => HttpResponse | Promise<HttpResponse>) {
  const http = scriptedHttp((req) => (pathOf(req) === '/agreement/detail' ? reply() : answer('', 404)))
  app = await mountPage(AGREEMENT, query, { platform: { http } })
  setupRequestInterceptors()
  await app.settle()
  return http
}

const content = () => app.wrapper.find('[data-test="content"]')

describe('agreement page', () => {
  it.each([
    [{ type: '1' }, TEXTS.userAgreement],
    [{ type: '2' }, TEXTS.privacyPolicy],
    [{ type: '3' }, TEXTS.privacyPolicy],
    [{ type: '01' }, TEXTS.privacyPolicy],
    [{}, TEXTS.privacyPolicy],
  ])('with %j shows its document as plain text, under the one title', async (query, text) => {
    await open(query, () => envelope(200, { data: TEXTS }))
    expect((content().element as HTMLElement).textContent).toBe(text)
    expect(content().find('b').exists()).toBe(false)
    expect(app.wrapper.find('.rt-navbar__title').text()).toBe('User Agreement and Privacy Policy')
  })

  it.each([
    ['the request fails', () => Promise.reject({ errMsg: 'request:fail' })],
    ['the service refuses', () => envelope(500, { msg: 'down' })],
    ['the answer lacks the document', () => envelope(200, { data: { privacyPolicy: TEXTS.privacyPolicy } })],
    ['the document is not text', () => envelope(200, { data: { userAgreement: { html: '<p>x</p>' } } })],
  ])('stays empty, without a message, when %s', async (_name, reply) => {
    await open({ type: '1' }, reply)
    expect(content().text()).toBe('')
    expect(app.wrapper.find('.rt-toast').exists()).toBe(false)
  })
})
