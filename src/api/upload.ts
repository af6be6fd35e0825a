import { http } from '@/platform'

/** Where photos of void requests and running-log entries are uploaded; the reply gives `data.path`. */
export const FILE_MANAGER_UPLOAD = 'data-dispatch/upload/toFileManager'

export const UPLOAD_FAILED = '图片上传失败'

/** A stored path, or the words to show for a failed upload ('' when the upload hooks have already shown them). */
export type UploadOutcome = { path: string } | { error: string }

/**
 * Uploads one file through the upload hooks (base address, headers, the masked indicator, the message of a
 * failed transfer or an HTTP error). The reply body is JSON text, read here: only `code` 200 with a text
 * `data.path` is a stored file; a body that is not JSON, or that refuses, is a failed upload, not a crash.
 */
export async function uploadFile(file: Blob, url = FILE_MANAGER_UPLOAD): Promise<UploadOutcome> {
  let text: unknown
  try {
    const res = await http.upload({ url, file, name: 'file' })
    if (res.statusCode !== 200) return { error: '' }
    text = res.data
  } catch {
    return { error: '' }
  }
  let body: unknown
  try {
    body = typeof text === 'string' ? JSON.parse(text) : text
  } catch {
    return { error: UPLOAD_FAILED }
  }
  if (!body || typeof body !== 'object') return { error: UPLOAD_FAILED }
  const { code, msg, data } = body as { code?: unknown; msg?: unknown; data?: { path?: unknown } | null }
  if (code !== 200 && code !== '200') return { error: typeof msg === 'string' && msg ? msg : UPLOAD_FAILED }
  const path = data && typeof data === 'object' ? data.path : undefined
  return typeof path === 'string' && path !== '' ? { path } : { error: UPLOAD_FAILED }
}
