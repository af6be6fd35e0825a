import { computed, onScopeDispose, shallowReactive, type ComputedRef } from 'vue'
import { device } from '@/platform'

type PhotoState = 'uploading' | 'done' | 'failed'

interface Photo<T> {
  readonly key: number
  file: File
  /** The picked file itself, for the thumbnail. */
  preview: string
  state: PhotoState
  /** What the upload gave back. */
  result?: T
}

export interface Photos<T> {
  list: Photo<T>[]
  /** Picks one picture (camera or album) and uploads it at once. */
  add(): Promise<void>
  remove(index: number): void
  retry(index: number): Promise<void>
  /** A photo is still on its way: a save must wait. */
  busy: ComputedRef<boolean>
  /** Some photo failed to upload and is neither retried nor removed. */
  failed: ComputedRef<boolean>
  /** The uploads' results, in the order shown. */
  results: ComputedRef<T[]>
}

/**
 * The photos of a form: one per pick, uploaded at once; a failed one stays on screen, marked, to be tried
 * again or removed. `max` caps how many may be held.
 */
export function usePhotos<T>(upload: (file: File) => Promise<T | undefined>, max = Infinity): Photos<T> {
  const list = shallowReactive<Photo<T>[]>([])
  let nextKey = 1

  async function run(photo: Photo<T>) {
    photo.state = 'uploading'
    const result = await upload(photo.file)
    // A photo removed meanwhile is no longer in the list and its result is dropped.
    if (!list.includes(photo)) return
    if (result === undefined) photo.state = 'failed'
    else {
      photo.result = result
      photo.state = 'done'
    }
  }

  function revoke(photo: Photo<T>) {
    URL.revokeObjectURL(photo.preview)
  }

  onScopeDispose(() => list.forEach(revoke))

  return {
    list,
    async add() {
      if (list.length >= max) return
      const file = await device.chooseImage()
      if (!file || !file.type.startsWith('image/')) return
      const photo = shallowReactive<Photo<T>>({ key: nextKey++, file, preview: URL.createObjectURL(file), state: 'uploading' })
      list.push(photo)
      await run(photo)
    },
    remove(index) {
      const [photo] = list.splice(index, 1)
      if (photo) revoke(photo)
    },
    async retry(index) {
      const photo = list[index]
      if (photo && photo.state === 'failed') await run(photo)
    },
    busy: computed(() => list.some((p) => p.state === 'uploading')),
    failed: computed(() => list.some((p) => p.state === 'failed')),
    results: computed(() => list.filter((p) => p.state === 'done').map((p) => p.result as T)),
  }
}

export const PHOTOS_UPLOADING = '图片上传中，请稍候'
export const PHOTOS_FAILED = '有图片上传失败，请重试或删除'
