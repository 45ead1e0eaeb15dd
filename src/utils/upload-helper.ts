import { ConfigConstants } from '@/config/constants'
import { platform } from '@/platform'
import { hideLoading, showLoading } from '@/runtime'
import { UploadError, uploadToOss, type UploadResult } from '@/utils/oss-upload'
import { textOf as text } from '@/utils/guards'

export type { UploadResult }

export interface UploadOptions {
  /** Show the waiting mask while the upload runs. @default true */
  showLoading?: boolean
  /** Upload straight to object storage; false posts the file to the service. @default true */
  useDirect?: boolean
}

/** Every upload goes straight to object storage unless a caller asks otherwise; none does. */
const useDirect = true

/** The older route: the file posted to the service itself, which stores it. */
export async function uploadToServer(filePath: string): Promise<UploadResult> {
  const token = platform.storage.get('access_token')
  if (typeof token !== 'string' || !token) throw new UploadError('未登录，请先登录')
  const res = await platform.http.upload({
    url: ConfigConstants.UPLOAD_URL,
    filePath,
    name: 'file',
    header: { 'Blade-Auth': `bearer ${token}` },
  })
  let body: { success?: unknown; code?: unknown; msg?: unknown; data?: Record<string, unknown> }
  try {
    body = JSON.parse(res.data)
  } catch {
    throw new UploadError('上传响应解析失败')
  }
  if (!body || (!body.success && body.code !== 200)) throw new UploadError(text(body?.msg) || '上传失败')
  const data = body.data ?? {}
  return {
    link: text(data.link),
    name: text(data.name),
    originalName: text(data.originalName),
    domain: text(data.domain),
  }
}

/** Uploads one local file and gives the stored file's link; the waiting mask shows meanwhile. */
export async function uploadToStorage(filePath: string, options: UploadOptions = {}): Promise<UploadResult> {
  const mask = options.showLoading ?? true
  if (mask) void showLoading({ title: '上传中...', mask: true })
  try {
    return await ((options.useDirect ?? useDirect) ? uploadToOss(filePath) : uploadToServer(filePath))
  } finally {
    if (mask) hideLoading()
  }
}
