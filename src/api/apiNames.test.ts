/*
 * Holds the API client's parts, the merged `api` object and the test catalogue to one set of
 * operation names, so an operation added without its catalogue row fails here.
 */
import { describe, expect, it } from 'vitest'
import { api, businessApi, infoSearchApi, knowledgeApi, safetyCodeApi, studyApi } from './index'
import { shellApi } from './business/shell'
import { taskApi } from './business/tasks'
import { dispatchApi } from './business/dispatch'
import { waybillApi } from './business/waybills'
import { recordApi } from './business/records'
import { catalogue } from '@/testing/apiCatalogue'

describe('API client catalogue', () => {
  it('names every operation once, leaves regUser out, and has a row for each', () => {
    const parts = { shellApi, taskApi, dispatchApi, waybillApi, recordApi, infoSearchApi, safetyCodeApi, studyApi, knowledgeApi }
    const names = Object.values(parts).flatMap((part) => Object.keys(part))
    // Keeps each name found again after its first position: [a, b, a] gives [a]. When parts are
    // merged by spreading, a later method silently replaces an earlier one of the same name.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([])
    expect(Object.keys(businessApi).sort()).toEqual(
      [shellApi, taskApi, dispatchApi, waybillApi, recordApi].flatMap((part) => Object.keys(part)).sort(),
    )
    expect(Object.keys(api).sort()).toEqual([...names].sort())
    expect(api).not.toHaveProperty('regUser')

    const rows = catalogue.map((row) => row.name)
    expect(rows.filter((name, i) => rows.indexOf(name) !== i)).toEqual([])
    expect([...rows].sort()).toEqual(Object.keys(api).sort())
  })
})
