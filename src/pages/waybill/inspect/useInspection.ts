import { computed, shallowRef } from 'vue'
import { api } from '@/api'
import { replyConfirmed } from '@/api/reply'
import { uploadPicture } from '@/api/upload'
import type { CheckItem, RunLogRecord } from '@/api/models/waybills'
import { device, feedback, onPageLoad } from '@/platform'
import { PHOTOS_FAILED, PHOTOS_UPLOADING, usePhotos } from '@/composables/usePhotos'
import { firstFailure, type RuleTable } from '@/composables/rules'
import type { FileRow, Where } from './runLog'

export type DictState = 'loading' | 'ready' | 'failed'

export const DICT_FAILED = '检查项加载失败，请重试'
export const DICT_LOADING = '检查项加载中，请稍候'

/**
 * The check items of one kind, asked when the form opens. Until they have come the form cannot be saved:
 * an inspection is never recorded without its checks.
 */
export function useCheckDictionary(checkType: '10' | '23' | '30') {
  const items = shallowRef<CheckItem[]>([])
  const state = shallowRef<DictState>('loading')

  async function load() {
    state.value = 'loading'
    try {
      const res = await api.listNoPage({ checkType })
      if (!replyConfirmed(res)) throw res
      items.value = Array.isArray(res.data.data) ? res.data.data : []
      state.value = 'ready'
    } catch {
      state.value = 'failed'
    }
  }

  return { items, state, load }
}

/** The device position, asked once when the page loads; a refusal leaves it absent. */
export function usePosition(): Where {
  const where: Where = {}
  onPageLoad(() => {
    device.getPosition().then(
      (pos) => {
        where.lat = pos.latitude
        where.lon = pos.longitude
      },
      () => undefined,
    )
  })
  return where
}

export function useInspectionPhotos() {
  const photos = usePhotos(uploadPicture)
  const rows = computed<FileRow[]>(() =>
    photos.list.filter((p) => p.state === 'done').map((p) => ({ upload: p.result as string, temp: p.file.name })),
  )
  return { photos, rows }
}

export type SaveOutcome = 'saved' | 'invalid' | 'refused' | 'failed' | 'busy'

/**
 * One save of a running-log form: the checks in order, the photos settled, one request at a time. The
 * caller says what "saved" needs (a `code` 200 stated, or the request layer's success).
 */
export function useLogSave() {
  const saving = shallowRef(false)
  let done = false

  async function save<F>(opts: {
    dict: { state: { value: DictState } }
    photos?: { busy: { value: boolean }; failed: { value: boolean } }
    rules: RuleTable<F>
    form: F
    body: () => RunLogRecord
    send: (body: RunLogRecord) => Promise<{ ok: boolean; msg?: string }>
  }): Promise<SaveOutcome> {
    if (saving.value || done) return 'busy'
    if (opts.dict.state.value !== 'ready') {
      feedback.toast({ title: opts.dict.state.value === 'loading' ? DICT_LOADING : DICT_FAILED, icon: 'none' })
      return 'invalid'
    }
    const failed = firstFailure(opts.rules, opts.form)
    if (failed) {
      feedback.toast({ title: failed, icon: 'none' })
      return 'invalid'
    }
    if (opts.photos?.busy.value) {
      feedback.toast({ title: PHOTOS_UPLOADING, icon: 'none' })
      return 'invalid'
    }
    if (opts.photos?.failed.value) {
      feedback.toast({ title: PHOTOS_FAILED, icon: 'none' })
      return 'invalid'
    }
    saving.value = true
    try {
      const outcome = await opts.send(opts.body())
      if (!outcome.ok) {
        if (outcome.msg) feedback.toast({ title: outcome.msg, icon: 'none' })
        return 'refused'
      }
      // Saved: the page is about to leave; nothing may send it again.
      done = true
      return 'saved'
    } catch {
      return 'failed'
    } finally {
      saving.value = false
    }
  }

  return { saving, save }
}
