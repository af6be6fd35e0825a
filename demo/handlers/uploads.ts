import { http, HttpResponse } from 'msw'
import { db } from '../db.ts'
import { API, withUser } from '../reply.ts'

// Uploaded pictures, kept in memory for the demo session and served back under /demo-files/uploads/.
// Like the real file service the reply is JSON text, whatever the request's Accept says.

const text = (body: unknown, status = 200) =>
  new HttpResponse(JSON.stringify(body), { status, headers: { 'Content-Type': 'text/plain;charset=UTF-8' } })

/** The uploaded file of a multipart request, or null. */
async function fileOf(request: Request): Promise<File | null> {
  const file = await request.formData().then(
    (form) => form.get('file'),
    () => null,
  )
  return file instanceof File && file.size > 0 ? file : null
}

function keep(file: File, bytes: ArrayBuffer): string {
  const name = `${db.uploads.size + 1}-${Date.now()}.${file.type.split('/')[1]?.replace(/[^a-z0-9]/g, '') || 'img'}`
  db.uploads.set(name, { type: file.type, bytes: new Uint8Array(bytes) })
  return name
}

export const uploadHandlers = [
  // Appeal attachments: the reply names the file's full address, its id and its name.
  http.post(
    `${API}data-inspection-study/insp_file/upload`,
    withUser(async ({ request }) => {
      const file = await fileOf(request)
      if (!file) return text({ code: 400, success: false, msg: '缺少必要的请求参数: file' }, 400)
      if (!file.type.startsWith('image/')) return text({ code: 400, success: false, msg: '仅支持上传图片' }, 400)
      const name = keep(file, await file.arrayBuffer())
      return text({
        code: 200,
        success: true,
        data: { id: name, name: file.name, url: `${new URL(request.url).origin}/demo-files/uploads/${name}` },
        msg: '上传成功',
      })
    }),
  ),

  http.post(
    `${API}data-dispatch/upload/toFileManager`,
    withUser(async ({ request }) => {
      const file = await fileOf(request)
      if (!file) return text({ code: 400, success: false, msg: '缺少上传文件' }, 400)
      if (!file.type.startsWith('image/')) return text({ code: 400, success: false, msg: '只能上传图片' }, 400)
      const name = keep(file, await file.arrayBuffer())
      return text({ code: 200, success: true, data: { path: `/demo-files/uploads/${name}` }, msg: '上传成功' })
    }),
  ),

  http.get('*/demo-files/uploads/:name', ({ params }) => {
    const file = db.uploads.get(String(params.name))
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file.bytes.slice(), { headers: { 'Content-Type': file.type } })
  }),
]
