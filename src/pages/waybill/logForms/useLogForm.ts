import { computed, shallowRef } from 'vue'
import { api } from '@/api'
import { call, type CallResult } from '@/api/call'
import { uploadPicture } from '@/api/upload'
import type { CheckItem } from '@/api/models/waybills'
import { device, onPageLoad } from '@/platform'
import { useAction, type UnstatedRule } from '@/composables/useAction'
import { PHOTOS_FAILED, PHOTOS_UPLOADING, usePhotos } from '@/composables/usePhotos'
import { firstFailure, type RuleTable } from '@/composables/rules'
import type { ReturnStep } from '@/composables/useSaveAndReturn'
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
    const read = await call(api.listNoPage({ checkType }))
    if (!read.ok || !read.stated) {
      state.value = 'failed'
      return
    }
    items.value = Array.isArray(read.data) ? read.data : []
    state.value = 'ready'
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

interface LogSaveOptions<F> {
  /** The check items the form answers; absent for a form without them. */
  dict?: { state: { value: DictState } }
  photos?: { busy: { value: boolean }; failed: { value: boolean } }
  rules: RuleTable<F>
  /** Builds the entry of the checked form and sends it. */
  send: (form: F) => Promise<CallResult<unknown>>
  /** Saved: tell and go back; without it the page leaves by itself. */
  then?: ReturnStep
  /** What a reply without a stated code means for this entry. */
  reply: UnstatedRule<unknown>
}

/** What stops a save, in order: the check items not there, the form's rules, the photos not settled. */
export function logProblem<F>(opts: Pick<LogSaveOptions<F>, 'dict' | 'photos' | 'rules'>, form: F): string | null {
  const dict = opts.dict?.state.value ?? 'ready'
  if (dict !== 'ready') return dict === 'loading' ? DICT_LOADING : DICT_FAILED
  const failed = firstFailure(opts.rules, form)
  if (failed) return failed
  if (opts.photos?.busy.value) return PHOTOS_UPLOADING
  if (opts.photos?.failed.value) return PHOTOS_FAILED
  return null
}

/**
 * One save of a running-log form: the checks in order, one request at a time, and once saved nothing
 * sends it again (the page is about to leave).
 */
export function useLogSave<F>(opts: LogSaveOptions<F>) {
  const action = useAction(opts.send, { ...opts.reply, check: (form) => logProblem(opts, form), then: opts.then, once: !opts.then })
  return { saving: action.sending, save: action.run }
}
