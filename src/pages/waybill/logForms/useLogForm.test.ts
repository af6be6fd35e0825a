/*
 * Fixes the order in which `logProblem` reports what stops a save: the check items, then the
 * form's rules, then the photos. Several cases leave more than one obstacle in place, so the
 * expected message shows which is reported first.
 */
import { describe, expect, it } from 'vitest'
import { blank, type RuleTable } from '@/composables/rules'
import { PHOTOS_FAILED, PHOTOS_UPLOADING } from '@/composables/usePhotos'
import { DICT_FAILED, DICT_LOADING, logProblem, type DictState } from './useLogForm'

const rules: RuleTable<{ weather: string }> = [{ fails: (f) => blank(f.weather), message: '请选择天气' }]
/**
 * `logProblem` reads nothing but `.value`, so a plain object can take the place of a ref.
 */
const flag = (value: boolean) => ({ value })

describe('what stops a running-log save', () => {
  it.each<[string, DictState | null, string, boolean, boolean, string | null]>([
    ['the items still loading, before any rule', 'loading', '', true, true, DICT_LOADING],
    ['the items failed', 'failed', '晴', false, false, DICT_FAILED],
    ['a rule, before the photos', 'ready', '', true, true, '请选择天气'],
    ['a photo on its way, before a failed one', 'ready', '晴', true, true, PHOTOS_UPLOADING],
    ['a failed photo', 'ready', '晴', false, true, PHOTOS_FAILED],
    ['nothing', 'ready', '晴', false, false, null],
    ['nothing, for a form without items', null, '晴', false, false, null],
  ])('%s', (_name, dict, weather, uploading, failed, problem) => {
    // A null state leaves `dict` out altogether, which `logProblem` treats as ready.
    const opts = { dict: dict ? { state: { value: dict } } : undefined, photos: { busy: flag(uploading), failed: flag(failed) }, rules }
    expect(logProblem(opts, { weather })).toBe(problem)
  })
})
