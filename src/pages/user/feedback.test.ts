// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer, envelope, gate, pathOf, queryOf } from '../../../test/service'
import type { FeedbackEntry } from '@/config/api'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { simPickers } from '@/platform/sim/pickers'
import { systemUi } from '@/runtime/ui'

const FEEDBACK = 'pages/user/feedback'
const SUMMARY = '/blade-feedback/getFeedback'
const LIST = '/blade-feedback/page'
const SAVE = '/blade-feedback/save'
const SIGNATURE = '/blade-resource/oss/endpoint/generate-oss-signature'
const BUCKET = 'https://bucket.test'

const SIGNED_IN = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  isLogin: true,
  userInfo: { id: '1001', account: 'stored@kovane.test', avatar: 'https://img.test/stored.png' },
}

const entry = (n: number, patch: Partial<FeedbackEntry> = {}): FeedbackEntry => ({
  type: 1,
  content: `entry ${n}`,
  images: '',
  phone: '',
  email: '',
  replyContent: '',
  ...patch,
})

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

let app: MountedPage
let http: ReturnType<typeof scriptedHttp>
let uploads: string[]
let preview: ReturnType<typeof vi.fn<(opts: { urls: string[]; current?: number }) => Promise<void>>>

beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())

/** Opens the page over a service whose list answers `pages[current - 1]` (empty past the end). */
async function open(
  opts: { pages?: FeedbackEntry[][]; script?: Record<string, Handler>; failUpload?: string } = {},
) {
  const pages = opts.pages ?? []
  const table: Record<string, Handler> = {
    [SUMMARY]: () =>
      envelope(200, {
        data: { account: 'demo', avatar: '', totalFeedbackCount: 12, repliedFeedbackCount: 3 },
      }),
    [LIST]: (req) => {
      const records = pages[Number(queryOf(req).current) - 1] ?? []
      return envelope(200, { data: { records, total: pages.flat().length } })
    },
    [SAVE]: () => envelope(200),
    [SIGNATURE]: (req) => {
      const fileName = queryOf(req).fileName
      return envelope(200, {
        data: {
          host: BUCKET,
          key: `fb/${fileName}`,
          policy: 'p',
          accessKeyId: 'ak',
          signature: 's',
          accessUrl: `${BUCKET}/fb/${fileName}`,
          fileName,
          originalName: fileName,
        },
      })
    },
    ...opts.script,
  }
  http = scriptedHttp((req) => table[pathOf(req)]?.(req) ?? answer('', 404))
  uploads = []
  preview = vi.fn(async () => undefined)
  const upload = async (req: { filePath: string }) => {
    uploads.push(req.filePath)
    if (opts.failUpload && req.filePath.endsWith(opts.failUpload))
      return { statusCode: 500, data: '', header: {} }
    return { statusCode: 200, data: '', header: {} }
  }
  app = await mountPage(
    FEEDBACK,
    {},
    {
      platform: { http: Object.assign(http, { upload }), preview: { previewImage: preview } },
      storage: SIGNED_IN,
    },
  )
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(sel)
const findAll = (sel: string) => app.wrapper.findAll(sel)
const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path)
const systemToast = () => (systemUi.toast?.kind === 'toast' ? systemUi.toast.title : '')
const customToast = () => (find('.custom-toast').exists() ? find('.custom-toast__text').text() : '')
const pick = (...names: string[]) =>
  names.forEach((name) => simPickers.images.push({ name, type: 'image/png', data: new Uint8Array([1]) }))

async function choose(category: 'Functional issue' | 'Product suggestion') {
  await find('[data-test="category"]').trigger('click')
  const option = findAll('[data-test="option"]').find((o) => o.text() === category)
  await option!.trigger('click')
}

async function type(content: string) {
  await find('[data-test="content"]').setValue(content)
}

async function submit() {
  await find('[data-test="submit"]').trigger('click')
  await app.settle()
}

async function openMine() {
  await find('[data-tab="my"]').trigger('click')
  await app.settle()
}

describe('publishing', () => {
  it.each([
    ['content but no category', undefined, 'The fountain is loud', 'Please select a category'],
    ['a category and only blanks', 'Functional issue', '   \n ', 'Please enter your feedback'],
  ] as const)('with %s stops at a toast and sends nothing', async (_name, category, content, message) => {
    await open()
    if (category) await choose(category)
    await type(content)
    await submit()
    expect(systemToast()).toBe(message)
    expect(systemUi.toast?.icon).toBe('none')
    expect(sent(SAVE)).toHaveLength(0)
  })

  it('sends the form as typed, without images as the empty text, then clears it', async () => {
    await open()
    await choose('Product suggestion')
    await type('  Please add a night light ')
    await find('[data-test="phone"]').setValue('12345')
    await submit()
    expect(sent(SAVE).map((r) => r.data)).toEqual([
      { content: '  Please add a night light ', type: '2', images: '', phone: '12345', email: '' },
    ])
    expect(customToast()).toBe('Submitted successfully')
    expect(find('[data-test="category"]').text()).toContain('Please select a category')
    expect((find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('')
    expect((find('[data-test="phone"]').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['another code', () => envelope(500, { msg: 'busy' })],
    ['an HTTP failure', () => answer('', 502)],
  ])('keeps the form and says nothing on %s', async (_name, reply) => {
    await open({ script: { [SAVE]: reply } })
    await choose('Functional issue')
    await type('Breaks on refill')
    await submit()
    expect(customToast()).toBe('')
    expect(find('[data-test="category"]').text()).toContain('Functional issue')
    expect((find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('Breaks on refill')
  })

  it('cuts a pasted text of 520 characters to its first 500 and counts it', async () => {
    await open()
    await type('a'.repeat(499) + 'b'.repeat(21))
    const value = (find('[data-test="content"]').element as HTMLTextAreaElement).value
    expect(value).toBe('a'.repeat(499) + 'b')
    expect(find('[data-test="count"]').text()).toBe('500/500')
  })

  it('a double tap while the answer is out stores one feedback', async () => {
    const held = gate<HttpResponse>()
    await open({ script: { [SAVE]: () => held.promise } })
    await choose('Functional issue')
    await type('Noise')
    await find('[data-test="submit"]').trigger('click')
    await find('[data-test="submit"]').trigger('click')
    held.open(envelope(200))
    await app.settle()
    expect(sent(SAVE)).toHaveLength(1)
    expect(customToast()).toBe('Submitted successfully')
  })

  it('keeps the counters loaded on entry after a submission', async () => {
    await open()
    await choose('Functional issue')
    await type('Noise')
    await submit()
    await openMine()
    expect(findAll('.counter strong').map((c) => c.text())).toEqual(['12', '3'])
    expect(sent(SUMMARY)).toHaveLength(1)
  })
})

describe('images', () => {
  it('uploads each pick in turn, shows the tiles and sends the links joined by ","', async () => {
    await open()
    pick('a.png', 'b.png')
    await find('[data-test="add-image"]').trigger('click')
    await app.settle()
    expect(uploads.map((p) => p.split('/').pop())).toEqual(['a.png', 'b.png'])
    expect(findAll('[data-test="tile"] img').map((i) => i.attributes('src'))).toEqual([
      `${BUCKET}/fb/a.png`,
      `${BUCKET}/fb/b.png`,
    ])
    expect(customToast()).toBe('Uploaded successfully')
    expect(systemUi.toast).toBeNull()

    await findAll('[data-test="remove"]')[0].trigger('click')
    await choose('Functional issue')
    await type('See picture')
    await submit()
    expect((sent(SAVE)[0].data as { images: string }).images).toBe(`${BUCKET}/fb/b.png`)
  })

  it('stops at the second of three when it fails, keeping the first link', async () => {
    await open({ failUpload: 'b.png' })
    pick('a.png', 'b.png', 'c.png')
    await find('[data-test="add-image"]').trigger('click')
    await app.settle()
    expect(uploads.map((p) => p.split('/').pop())).toEqual(['a.png', 'b.png'])
    expect(findAll('[data-test="tile"] img').map((i) => i.attributes('src'))).toEqual([`${BUCKET}/fb/a.png`])
    expect(customToast()).toBe('Upload Failed')
    expect(systemUi.toast?.kind).not.toBe('loading')
  })

  it('holds the uploading mask while an upload runs', async () => {
    const held = gate<HttpResponse>()
    await open({ script: { [SIGNATURE]: () => held.promise } })
    pick('a.png')
    await find('[data-test="add-image"]').trigger('click')
    await app.settle()
    expect(systemUi.toast).toMatchObject({ kind: 'loading', mask: true })
    held.open(envelope(500))
    await app.settle()
    expect(systemUi.toast?.kind).not.toBe('loading')
  })
})

describe('my feedback', () => {
  const ten = Array.from({ length: 10 }, (_, i) => entry(i + 1))

  it('loads page 1 on opening, asks page 2 at the bottom, gets none and then asks no more', async () => {
    await open({ pages: [ten] })
    expect(sent(LIST)).toHaveLength(0)
    await openMine()
    expect(findAll('[data-test="entry"]')).toHaveLength(10)
    app.runtime.top!.call('reachBottom')
    await app.settle()
    expect(sent(LIST).map((r) => queryOf(r))).toEqual([
      { current: '1', size: '10', type: '' },
      { current: '2', size: '10', type: '' },
    ])
    expect(find('[data-test="status"]').text()).toBe('No more data')
    app.runtime.top!.call('reachBottom')
    await app.settle()
    expect(sent(LIST)).toHaveLength(2)
  })

  it('asks nothing more while a page is still loading', async () => {
    const held = gate<HttpResponse>()
    await open({ script: { [LIST]: () => held.promise } })
    await openMine()
    expect(systemUi.toast).toMatchObject({ kind: 'loading', title: '加载中...', mask: true })
    expect(find('[data-test="status"]').text()).toBe('Loading...')
    app.runtime.top!.call('reachBottom')
    await app.settle()
    expect(sent(LIST)).toHaveLength(1)
    held.open(envelope(500))
    await app.settle()
    expect(systemUi.toast).toBeNull()
  })

  it('asks for the replied entries from page 1 on the replies counter, and shows the empty text', async () => {
    await open({ pages: [ten, ten] })
    await openMine()
    app.runtime.top!.call('reachBottom')
    await app.settle()
    http.respond(() => envelope(200, { data: { records: [] } }))
    await find('[data-sub="reply"]').trigger('click')
    await app.settle()
    expect(queryOf(sent(LIST).at(-1)!)).toEqual({ current: '1', size: '10', type: '1' })
    expect(findAll('[data-test="entry"]')).toHaveLength(0)
    expect(find('.empty-data__text').text()).toBe('No replies yet')
    expect(find('[data-sub="reply"]').classes()).toContain('is-active')
  })

  it('shows an entry with its tag, contact line, reply and previewable images', async () => {
    const images = 'https://img.test/1.png,https://img.test/2.png'
    await open({
      pages: [
        [
          entry(1, { phone: '555', email: 'a@b.test', replyContent: 'Fixed soon', images }),
          entry(2, { type: 2 }),
        ],
      ],
    })
    await openMine()
    const [first, second] = findAll('[data-test="entry"]')
    expect(first.find('.entry__tag').text()).toBe('Functional error')
    expect(first.find('.entry__tag').classes()).toContain('entry__tag--error')
    expect(first.find('.entry__contact').text()).toBe('Phone: 555Email: a@b.test')
    expect(first.find('[data-test="reply"]').text()).toBe('Official reply: Fixed soon')
    await first.findAll('[data-test="entry-image"]')[1].trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: images.split(','), current: 1 })
    expect(second.find('.entry__tag').text()).toBe('Product suggestion')
    expect(second.find('.entry__contact').exists()).toBe(false)
    expect(second.find('[data-test="reply"]').exists()).toBe(false)
  })

  it.each([
    [
      'the summary',
      { account: 'demo', avatar: 'https://img.test/me.png' },
      'demo',
      'https://img.test/me.png',
    ],
    ['stored userInfo when the summary has none', {}, SIGNED_IN.userInfo.account, SIGNED_IN.userInfo.avatar],
  ])('heads the list with %s', async (_name, data, name, avatar) => {
    await open({ script: { [SUMMARY]: () => envelope(200, { data }) } })
    await openMine()
    expect(find('[data-test="name"]').text()).toBe(name)
    expect(find('.mine__avatar').attributes('src')).toBe(avatar)
    expect(findAll('.counter strong').map((c) => c.text())).toEqual(['0', '0'])
  })

  it.each([
    ['null and text items among records', [null, entry(1), 'x', 7, entry(2)], 2],
    ['records given as text', 'entries', 0],
    ['records given as a number', 3, 0],
  ])('draws what it can of %s', async (_name, records, shown) => {
    await open({ script: { [LIST]: () => envelope(200, { data: { records, total: 5 } }) } })
    await openMine()
    expect(findAll('[data-test="entry"]')).toHaveLength(shown)
    await find('[data-tab="publish"]').trigger('click')
    await app.settle()
    expect(find('[data-test="submit"]').exists()).toBe(true)
  })
})
