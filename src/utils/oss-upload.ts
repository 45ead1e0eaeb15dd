import type { OssSignature } from '@/config/api/account'
import { http } from '@/config/request'
import { platform } from '@/platform'
import { showToast } from '@/runtime'
import { errorText, log } from '@/utils/log'
import { textOf as text } from '@/utils/guards'

/** What an upload gives back; callers save `link`. */
export interface UploadResult {
  link: string
  name: string
  originalName: string
  domain: string
}

/** A refused or failed upload, with the text the app shows for it. */
export class UploadError extends Error {
  override readonly name = 'UploadError'
}

export const OSS_SIGNATURE_PATH = '/blade-resource/oss/endpoint/generate-oss-signature'

/** The last segment of a local path: pickers name their files by it. */
export const fileNameOf = (filePath: string) => filePath.slice(filePath.lastIndexOf('/') + 1)

async function requestSignature(fileName: string): Promise<OssSignature> {
  const res = await http.post<OssSignature>(OSS_SIGNATURE_PATH, {}, { params: { fileName } })
  if (res?.code === 200 && res.data) return res.data
  throw new UploadError(text(res?.msg) || '获取OSS签名失败')
}

/** Uploads one local file straight to object storage with a policy the service signs. */
export async function uploadToOss(filePath: string, fileName?: string): Promise<UploadResult> {
  const name = fileName || fileNameOf(filePath)
  try {
    const sig = await requestSignature(name)
    const res = await platform.http.upload({
      url: sig.host,
      filePath,
      name: 'file',
      // The bucket reads the fields in this order, and the file after them.
      formData: {
        key: sig.key,
        policy: sig.policy,
        OSSAccessKeyId: sig.accessKeyId,
        signature: sig.signature,
        success_action_status: '200',
      },
      header: { 'Content-Type': 'multipart/form-data' },
    })
    if (res.statusCode !== 200 && res.statusCode !== 204) throw new UploadError(`上传失败: ${res.statusCode}`)
    return { link: sig.accessUrl, name: sig.fileName, originalName: sig.originalName, domain: sig.host }
  } catch (err) {
    log.error('upload to object storage failed', errorText(err))
    void showToast({ title: '上传失败', icon: 'none' })
    throw err
  }
}
