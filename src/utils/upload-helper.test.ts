import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from '../../test/platform'
import { sandboxFetch } from '../../test/sandbox-fetch'
import { createSandbox, type Sandbox } from '../../sandbox/app'
import { objectsOf } from '../../sandbox/routes/object-storage'
import { setupRequestInterceptors } from '@/store/interceptors'
import { ConfigConstants } from '@/config/constants'
import { platform } from '@/platform'
import type { HttpFacility, HttpRequest, UploadRequest } from '@/platform/types'
import { createSimPickers, simPickers } from '@/platform/sim/pickers'
import { createFileStore } from '@/platform/web/files'
import { createHttp } from '@/platform/web/http'
import { createRuntime } from '@/runtime'
import { systemUi } from '@/runtime/ui'
import { uploadToOss } from './oss-upload'
import { uploadToStorage } from './upload-helper'

const SIGNATURE = '/api/blade-resource/oss/endpoint/generate-oss-signature'
const BYTES = [137, 80, 78, 71, 1, 2, 3]

let sandbox: Sandbox
/** What the app sent, in order: service requests and uploads. */
let sent: (['request', HttpRequest] | ['upload', UploadRequest])[]
/** Answers the next uploads with these bodies instead of sending them (the service route). */
let uploadAnswers: { statusCode: number; data: string }[]

async function setup(opts: { signedIn?: boolean } = {}) {
  sandbox = createSandbox()
  const files = createFileStore()
  const real = createHttp(sandboxFetch(sandbox.app), files)
  sent = []
  uploadAnswers = []
  const http: HttpFacility = {
    request: (req) => (sent.push(['request', req]), real.request(req)),
    upload: (req) => {
      sent.push(['upload', req])
      const scripted = uploadAnswers.shift()
      return scripted ? Promise.resolve({ ...scripted, header: {} }) : real.upload(req)
    },
    download: real.download,
    probe: real.probe,
  }
  installTestPlatform({ http, pickers: createSimPickers(files) })
  createRuntime([], { items: [] } as never, {})
  setActivePinia(createPinia())
  setupRequestInterceptors()
  if (opts.signedIn !== false) {
    const session = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: {} })
    platform.storage.set(
      'access_token',
      (session.json() as { data: { access_token: string } }).data.access_token,
    )
  }
  simPickers.images.push({ name: 'cat photo.png', type: 'image/png', data: new Uint8Array(BYTES) })
  const [picked] = await platform.pickers.chooseImage({ count: 1 })
  return picked!.path
}

const force = (spec: object) => sandbox.control.force({ path: SIGNATURE, ...spec })
const uploads = () => sent.filter(([kind]) => kind === 'upload').map(([, req]) => req as UploadRequest)
const mask = () => (systemUi.toast ? `${systemUi.toast.kind}: ${systemUi.toast.title}` : 'none')
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: { message?: string; code?: number }) => (e instanceof Error ? e.message : `code ${e.code}`),
  )

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  systemUi.toast = null
})
afterEach(() => sandbox.app.close())

describe('uploadToStorage, direct to object storage', () => {
  it('signs for the picked file by its name, posts the form to the bucket and links the stored file', async () => {
    const path = await setup()
    expect(path.endsWith('/cat photo.png')).toBe(true)
    const upload = uploadToStorage(path)
    expect(mask()).toBe('loading: 上传中...')
    const result = await upload
    expect(mask()).toBe('none')

    const [[kind, signature], [, form]] = sent as [['request', HttpRequest], ['upload', UploadRequest]]
    expect([kind, signature.method, signature.data]).toEqual(['request', 'POST', {}])
    expect(new URL(signature.url).pathname).toBe(SIGNATURE)
    expect(new URL(signature.url).searchParams.get('fileName')).toBe('cat photo.png')
    expect(signature.header).toHaveProperty('Blade-Auth')

    const key = result.link.slice(result.domain.length + 1)
    expect(form).toMatchObject({
      url: result.domain,
      filePath: path,
      name: 'file',
      header: { 'Content-Type': 'multipart/form-data' },
    })
    expect(form.header).not.toHaveProperty('Blade-Auth')
    expect(Object.keys(form.formData!)).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'success_action_status',
    ])
    expect(form.formData).toMatchObject({ key, success_action_status: '200' })
    expect(result).toEqual({
      link: `${result.domain}/${key}`,
      name: key.split('/').pop(),
      originalName: 'cat photo.png',
      domain: 'http://localhost:80/oss-bucket',
    })
    const stored = await sandbox.app.inject(new URL(result.link).pathname)
    expect([...stored.rawPayload]).toEqual(BYTES)
  })

  it('a 403 of the bucket fails with its status, toasts 上传失败 and leaves no mask', async () => {
    const path = await setup()
    sandbox.control.force({ path: '/oss-bucket', httpStatus: 403 })
    expect(await failureOf(uploadToStorage(path))).toBe('上传失败: 403')
    expect(systemUi.toast).toMatchObject({ kind: 'toast', title: '上传失败', icon: 'none' })
    expect(objectsOf(sandbox.state).size).toBe(0)
  })

  it('counts a bucket answer of 204 as success', async () => {
    const path = await setup()
    sandbox.control.force({ path: '/oss-bucket', httpStatus: 204 })
    await expect(uploadToStorage(path)).resolves.toMatchObject({ originalName: 'cat photo.png' })
  })

  it.each([
    ['code 200 without data', { code: 200, msg: 'no policy today' }, 'no policy today'],
    ['code 201, which the client passes', { code: 201, msg: 'later' }, 'later'],
    ['code 201 without a message', { code: 201, msg: '' }, '获取OSS签名失败'],
    ['a refusal of the client', { code: 500, msg: 'boom' }, 'code 500'],
  ])('a signature answer with %s fails before any upload', async (_name, spec, failure) => {
    const path = await setup()
    force(spec)
    expect(await failureOf(uploadToStorage(path))).toBe(failure)
    expect([uploads(), mask()]).toEqual([[], 'toast: 上传失败'])
  })

  it('names a path without "/" by the whole path, and a given name wins', async () => {
    await setup()
    await failureOf(uploadToOss('photo.jpg'))
    await failureOf(uploadToOss('_doc/tmp/9/x.jpg', 'chosen.jpg'))
    const names = sent
      .filter(([kind]) => kind === 'request')
      .map(([, req]) => new URL(req.url).searchParams.get('fileName'))
    expect(names).toEqual(['photo.jpg', 'chosen.jpg'])
  })

  it('shows no mask when asked not to', async () => {
    const path = await setup()
    const upload = uploadToStorage(path, { showLoading: false })
    expect(mask()).toBe('none')
    await upload
  })
})

describe('uploadToStorage to the service', () => {
  it('asks for a session first', async () => {
    const path = await setup({ signedIn: false })
    expect(await failureOf(uploadToStorage(path, { useDirect: false }))).toBe('未登录，请先登录')
    expect([sent, mask()]).toEqual([[], 'none'])
  })

  it.each([
    ['success', '{"success":true,"data":{"link":"https://x/a.png","name":"a.png"}}', 'resolved'],
    [
      'code 200',
      '{"code":200,"data":{"link":"https://x/a.png","name":"a.png","domain":"https://x"}}',
      'resolved',
    ],
    ['a refusal', '{"code":500,"msg":"too big"}', 'too big'],
    ['a refusal without message', '{"code":500}', '上传失败'],
    ['no JSON', '<html>bad gateway</html>', '上传响应解析失败'],
  ])('posts the file alone with the lower-case bearer; %s', async (_name, body, failure) => {
    const path = await setup()
    uploadAnswers.push({ statusCode: 200, data: body })
    expect(await failureOf(uploadToStorage(path, { useDirect: false }))).toBe(failure)
    const [req] = uploads()
    expect(req).toMatchObject({ url: ConfigConstants.UPLOAD_URL, filePath: path, name: 'file' })
    expect(req!.header).toEqual({ 'Blade-Auth': `bearer ${platform.storage.get('access_token')}` })
    expect(req!.formData).toBeUndefined()
    expect(mask()).toBe('none')
  })

  it('gives the stored link with empty texts for what the answer lacks', async () => {
    const path = await setup()
    uploadAnswers.push({
      statusCode: 200,
      data: '{"success":true,"data":{"link":"https://x/a.png","name":"a.png"}}',
    })
    await expect(uploadToStorage(path, { useDirect: false })).resolves.toEqual({
      link: 'https://x/a.png',
      name: 'a.png',
      originalName: '',
      domain: '',
    })
  })
})
