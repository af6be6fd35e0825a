/*
 * Makes random digit codes and draws them as noisy PNG pictures. Drawing goes from back to front
 * into one pixel buffer: background, lines, digits, then speckles. Pixels are overwritten, not
 * blended, so a change of this order changes what stays visible.
 */
import { PNG } from 'pngjs'

// 5x7 digit glyphs, drawn scaled up so the code stays legible under the noise.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 40
const SCALE = 4

type Rgb = [number, number, number]

/**
 * Both ends are included, so `rand(0, 9)` can give 0 as well as 9.
 */
const rand = (min: number, max: number) => min + Math.floor(Math.random() * (max - min + 1))

/**
 * Joined as text so that leading zeros survive: 0, 0, 4, 2 gives '0042'.
 */
export function randomCode(length = 4): string {
  let code = ''
  for (let i = 0; i < length; i++) code += String(rand(0, 9))
  return code
}

/** Draws `code` (digits only) as a PNG and gives its bytes. */
export function drawCaptcha(code: string): Buffer {
  const png = new PNG({ width: CAPTCHA_WIDTH, height: CAPTCHA_HEIGHT })
  const set = (x: number, y: number, [r, g, b]: Rgb) => {
    // Without this check x = 120 would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= CAPTCHA_WIDTH || y >= CAPTCHA_HEIGHT) return
    // Four bytes per pixel: x = 3, y = 2 starts at byte (240 + 3) * 4 = 972.
    const i = (y * CAPTCHA_WIDTH + x) * 4
    png.data[i] = r
    png.data[i + 1] = g
    png.data[i + 2] = b
    png.data[i + 3] = 255
  }

  for (let y = 0; y < CAPTCHA_HEIGHT; y++) {
    for (let x = 0; x < CAPTCHA_WIDTH; x++) set(x, y, [rand(236, 250), rand(238, 250), rand(240, 252)])
  }

  // Light interference lines behind the digits.
  for (let n = 0; n < 3; n++) {
    const colour: Rgb = [rand(150, 200), rand(150, 200), rand(150, 200)]
    const y0 = rand(4, CAPTCHA_HEIGHT - 5)
    const y1 = rand(4, CAPTCHA_HEIGHT - 5)
    for (let x = 0; x < CAPTCHA_WIDTH; x++) set(x, Math.round(y0 + ((y1 - y0) * x) / CAPTCHA_WIDTH), colour)
  }

  const glyphWidth = 5 * SCALE
  // Four digits get floor(104 / 4) = 26 pixels each; a glyph takes 20, which leaves up to 6 for
  // the random shift.
  const step = Math.floor((CAPTCHA_WIDTH - 16) / code.length)
  ;[...code].forEach((digit, i) => {
    const rows = GLYPHS[digit]
    if (!rows) throw new Error(`captcha glyph missing for ${digit}`)
    const colour: Rgb = [rand(10, 90), rand(10, 90), rand(40, 130)]
    const left = 8 + i * step + rand(0, step - glyphWidth)
    const top = rand(2, CAPTCHA_HEIGHT - 7 * SCALE - 2)
    const shear = rand(-2, 2) / 7
    rows.forEach((row, gy) => {
      // Slants the digit about its middle row: with shear 2/7 the top row moves 3 pixels right and
      // the bottom row 3 left.
      const dx = Math.round((3 - gy) * shear * SCALE)
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '1') continue
        for (let sy = 0; sy < SCALE; sy++) {
          for (let sx = 0; sx < SCALE; sx++) set(left + gx * SCALE + sx + dx, top + gy * SCALE + sy, colour)
        }
      }
    })
  })

  // Speckles over everything.
  for (let n = 0; n < 160; n++) {
    set(rand(0, CAPTCHA_WIDTH - 1), rand(0, CAPTCHA_HEIGHT - 1), [rand(80, 220), rand(80, 220), rand(80, 220)])
  }

  return PNG.sync.write(png)
}
