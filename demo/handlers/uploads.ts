import { http, HttpResponse } from 'msw'
import { db } from '../db.ts'
import { API, withUser } from '../reply.ts'

// Uploaded pictures, kept in memory for the demo session and served back under /demo-files/uploads/.
// Like the real file service the reply is JSON text, whatever the request's Accept says.

const text = (body: unknown, status = 200) => new HttpResponse(JSON.stringify(body), { status, headers: { 'Content-Type': 'text/plain;charset=UTF-8' } })

export const uploadHandlers = [
  http.post(`${API}data-dispatch/upload/toFileManager`, withUser(async ({ request }) => {
    let file: FormDataEntryValue | null
    try {
      file = (await request.formData()).get('file')
    } catch {
      file = null
    }
    if (!(file instanceof Blob) || file.size === 0) return text({ code: 400, success: false, msg: '缺少上传文件' }, 400)
    if (!file.type.startsWith('image/')) return text({ code: 400, success: false, msg: '只能上传图片' }, 400)
    const name = `${db.uploads.size + 1}-${Date.now()}.${file.type.split('/')[1]?.replace(/[^a-z0-9]/g, '') || 'img'}`
    db.uploads.set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
    return text({ code: 200, success: true, data: { path: `/demo-files/uploads/${name}` }, msg: '上传成功' })
  })),

  http.get('*/demo-files/uploads/:name', ({ params }) => {
    const file = db.uploads.get(String(params.name))
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file.bytes.slice(), { headers: { 'Content-Type': file.type } })
  }),
]
