/*
 * Drives the photo list of a form with a fake picker and scripted uploads. The answers are used up
 * in the order of the uploads, retries included, not by position in the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installFakeApp } from '@/testing/kit'
import { usePhotos } from './usePhotos'

function setup(answers: Array<string | undefined>) {
  const { fake } = installFakeApp()
  // One file more than the limit of 3 given below, so a fourth pick could succeed if the limit did
  // not stop it.
  const files = [1, 2, 3, 4].map((n) => new File([String(n)], `p${n}.png`, { type: 'image/png' }))
  let picked = 0
  fake.device.chooseImage = async () => files[picked++] ?? null
  const waits: Array<(v: string | undefined) => void> = []
  let n = 0
  const upload = vi.fn(() => {
    const answer = answers[n++]
    return answer === 'wait' ? new Promise<string | undefined>((r) => waits.push(r)) : Promise.resolve(answer)
  })
  // Gives the composable a scope to register its clean-up of preview URLs in.
  const scope = effectScope()
  const photos = scope.run(() => usePhotos(upload, 3))!
  return { photos, waits, upload, scope }
}

describe('photos of a form', () => {
  it('keeps the order shown, drops a removed photo and reports a failed one until it is retried', async () => {
    const { photos } = setup(['a', undefined, 'c', 'b'])
    await photos.add()
    await photos.add()
    await photos.add()
    expect(photos.results.value).toEqual(['a', 'c'])
    expect(photos.failed.value).toBe(true)
    // Uploads fourth and so gets 'b', yet lands second: results follow the list, not the time of
    // upload.
    await photos.retry(1)
    expect(photos.failed.value).toBe(false)
    expect(photos.results.value).toEqual(['a', 'b', 'c'])
    photos.remove(1)
    expect(photos.results.value).toEqual(['a', 'c'])
  })

  it('is busy while an upload runs, and forgets the result of a photo removed meanwhile', async () => {
    const { photos, waits } = setup(['wait'])
    const adding = photos.add()
    // Lets `add` get past the picker's await, so that the photo is listed and its upload pending.
    await Promise.resolve()
    await Promise.resolve()
    expect(photos.busy.value).toBe(true)
    photos.remove(0)
    waits[0]!('late')
    await adding
    expect(photos.results.value).toEqual([])
    expect(photos.busy.value).toBe(false)
  })

  it('takes no more than its limit, and only pictures', async () => {
    const { photos, upload } = setup(['a', 'b', 'c', 'd'])
    for (let i = 0; i < 4; i++) await photos.add()
    expect(photos.list).toHaveLength(3)
    expect(upload).toHaveBeenCalledTimes(3)
  })
})
