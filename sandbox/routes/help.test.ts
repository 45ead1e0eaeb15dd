/*
 * Checks the help records and then follows the links in them, so that a record and the media or
 * page it points to are tested together. `get` sends a language header, which is separate from the
 * `languageCode` in a record's query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'

let sandbox: Sandbox
beforeEach(() => {
  sandbox = createSandbox()
})
afterEach(() => sandbox?.app.close())

const get = (url: string, lang = 'en') =>
  sandbox.app.inject({ method: 'GET', url, headers: { 'accept-language': lang } })

describe('help content', () => {
  it('gives the fountain a video as a JSON list and pictures separated by commas, in the asked language', async () => {
    const res = await get(
      '/api/blade-help/resource/getByProductAndLanguage?productCode=WATER_FOUNTAIN&languageCode=de',
    )
    const { code, data } = res.json() as { code: number; data: Record<string, string> }
    expect(code).toBe(200)
    const [video] = JSON.parse(data.networkHelpVideos!) as string[]
    const images = data.networkHelpImages!.split(',')
    expect(images).toHaveLength(2)
    // The record holds absolute addresses, while the injected request needs path and query. The
    // query carries `lang=de`; without it the picture would come in English and lack 'WLAN-Taste'.
    const picture = await get(new URL(images[1]!).pathname + new URL(images[1]!).search)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    expect(picture.body).toContain('WLAN-Taste')
    // The snapshot parameter makes the video's own path answer with a PNG instead of the video.
    const poster = await get(`${new URL(video!).pathname}?x-oss-process=video/snapshot,t_0,f_jpg,w_750`)
    expect(poster.headers['content-type']).toBe('image/png')
  })

  it('gives the collar pictures as a JSON list and no video', async () => {
    const res = await get(
      '/api/blade-help/resource/getByProductAndLanguage?productCode=SMART_COLLAR&languageCode=sa',
    )
    const { data } = res.json() as { data: Record<string, string> }
    expect(data.networkHelpVideos).toBe('')
    expect(JSON.parse(data.networkHelpImages!)).toHaveLength(2)
  })

  // The query asks for English and the header for Chinese: the error message follows the header.
  it('refuses an unknown product in the request language', async () => {
    const res = await get(
      '/api/blade-help/resource/getByProductAndLanguage?productCode=&languageCode=en',
      'zh-Hans',
    )
    expect(res.json()).toMatchObject({ code: 400, msg: '未知的产品编码', success: false })
  })

  it('serves the help pages the configuration map links to', async () => {
    const map = (await get('/api/app-config/map')).json() as { data: Record<string, string> }
    for (const key of ['waterfountain_help_url', 'collar_help_url', 'help_url', 'filter_help_url']) {
      const page = await get(new URL(map.data[key]!).pathname, 'de')
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toContain('text/html')
    }
  })
})
