import { http, type HttpResponse } from '@/platform'
import { codeConfirmed } from './reply'
import type { ApiReply } from './types'

// Uploads of one file as multipart form data under "file", through the upload hooks of the request layer.

const PICTURE_UPLOAD = 'data-dispatch/upload/toFileManager'
export const ATTACHMENT_UPLOAD = 'data-inspection-study/insp_file/upload'

/** The JSON envelope of an upload reply's body, which always arrives as text; undefined when it is none. */
export function uploadBody<T>(text: unknown): ApiReply<T> | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as ApiReply<T>) : undefined
}

/** The envelope of an accepted upload (HTTP 200 and `code` 200 stated), or undefined. */
export function uploadReply<T>(res: HttpResponse<string>): ApiReply<T> | undefined {
  if (res.statusCode !== 200) return undefined
  const reply = uploadBody<T>(res.data)
  // A body without `code` is no word from the server that it kept the file.
  return reply && codeConfirmed(reply.code) ? reply : undefined
}

async function send<T>(path: string, file: Blob): Promise<ApiReply<T> | undefined> {
  try {
    return uploadReply<T>(await http.upload({ url: path, file, name: 'file' }))
  } catch {
    return undefined
  }
}

/** A waybill or inspection photo: the path the server stored it under, or undefined when refused. */
export async function uploadPicture(file: Blob): Promise<string | undefined> {
  const reply = await send<{ path?: unknown }>(PICTURE_UPLOAD, file)
  const path = reply?.data?.path
  return typeof path === 'string' && path ? path : undefined
}
