import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { LaunchOptions, Page } from '@playwright/test'

// Chromium's fake camera plays a .y4m clip (a text header and raw I420 frames) in a loop. The clips are
// made here, small, into the temp folder: one showing a printed code, or one of an empty grey scene.

const W = 320
const H = 240

/** Writes the clip and gives its path; the same content always lands in the same file. */
export function cameraClip(code: string | null): string {
  const luma = new Uint8Array(W * H).fill(code === null ? 128 : 235)
  if (code !== null) {
    const qr = QRCode.create(code, { errorCorrectionLevel: 'M' })
    const n = qr.modules.size
    // Whole pixels per module, with a quiet zone of four modules, centred.
    const px = Math.floor(H / (n + 8))
    const left = Math.floor((W - n * px) / 2)
    const top = Math.floor((H - n * px) / 2)
    for (let r = 0; r < n; r++)
      for (let c = 0; c < n; c++)
        if (qr.modules.get(r, c))
          for (let y = 0; y < px; y++) luma.fill(16, (top + r * px + y) * W + left + c * px, (top + r * px + y) * W + left + (c + 1) * px)
  }
  const chroma = new Uint8Array((W / 2) * (H / 2) * 2).fill(128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const clip = Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame])
  const dir = join(tmpdir(), 'tessaro-e2e-camera')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, `${code === null ? 'empty' : code.replace(/[^\w-]/g, '_')}.y4m`)
  // Workers running side by side may write the same clip while a browser reads it: each swaps in a whole file.
  writeFileSync(`${file}.${process.pid}`, clip)
  renameSync(`${file}.${process.pid}`, file)
  return file
}

/** The browser launch of the config, with the fake camera playing the clip and no permission prompt. */
export const withFakeCamera =
  (clip: string) =>
  async ({ launchOptions }: { launchOptions: LaunchOptions }, use: (o: LaunchOptions) => Promise<void>) =>
    use({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${clip}`,
      ],
    })

/** Keeps every camera stream the page opens, so a test can count the tracks still live. */
export const watchCameraStreams = (page: Page) =>
  page.addInitScript(() => {
    const media = navigator.mediaDevices
    const streams: MediaStream[] = []
    ;(window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams
    const open = media.getUserMedia.bind(media)
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      streams.push(stream)
      return stream
    }
  })

/** How many camera tracks are open, and how many of them are still live. */
export const cameraTracks = (page: Page) =>
  page.evaluate(() => {
    const tracks = (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams.flatMap((s) => s.getTracks())
    return { opened: tracks.length, live: tracks.filter((t) => t.readyState === 'live').length }
  })
