/*
 * Runs one scenario against three tab components that differ in reply shape and title selector.
 * The fake platform leaves requests pending, and the test settles them by index, so it decides the
 * order in which replies arrive. The rendered titles and the empty notice then show which reply
 * the tab kept.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { HttpFailure, HttpResponse } from '@/platform'
import { reply } from '@/platform/fake'
import { mountPage, signIn } from '@/testing/kit'
import MyVideo from './component/myVideo.vue'
import MyTest from './component/myTest.vue'
import MyStudy from './component/myStudy.vue'

const paged = (records: object[]) => reply({ code: 200, data: { records, total: records.length, pages: 1 } })

/**
 * Each row holds the case name, the component, the selector of a row's title, and a builder that
 * wraps names in the reply shape that tab reads.
 */
const tabs: Array<[string, Component, string, (names: string[]) => HttpResponse]> = [
  [
    'courses',
    MyVideo,
    '.study-row__title',
    (names) => reply({ code: 200, data: names.map((lessonName, i) => ({ lessonName, lessonId: i, classId: 1 })) }),
  ],
  [
    'tests',
    MyTest,
    '.exam-card__name',
    (names) => paged(names.map((examPaperName, i) => ({ examPaperName, examRecordId: i, examStatus: 2 }))),
  ],
  ['study records', MyStudy, '.study-row__title', (names) => paged(names.map((userName) => ({ userName, endTime: '' })))],
]

describe.each(tabs)('the %s tab', (_name, tab, title, rows) => {
  it('shows the rows of the latest load, keeps them through a failed one, and tells an empty list', async () => {
    const { fake, store } = signIn({ userType: 3 })
    const waiting: Array<(r: HttpResponse | HttpFailure) => void> = []
    // Resolvers queue up in request order: index 0 belongs to the load made before the first
    // search, and each search below adds the next one.
    fake.respond(() => new Promise((r) => waiting.push(r)))
    const w = await mountPage(tab, store)
    const search = () => void (w.vm.$.exposed as { search: () => Promise<void> }).search()
    const titles = () => w.findAll(title).map((t) => t.text().trim())

    // Shown again before the first reply came: the older reply, coming last, is dropped.
    search()
    waiting[1]!(rows(['新']))
    waiting[0]!(rows(['旧']))
    await flushPromises()
    expect(titles()).toEqual(['新'])

    search()
    // A failure is no empty list: the old row stays and the empty notice stays hidden.
    waiting[2]!({ errMsg: 'request:fail timeout' })
    await flushPromises()
    expect(titles()).toEqual(['新'])
    expect(w.find('.nodata').exists()).toBe(false)

    search()
    waiting[3]!(rows([]))
    await flushPromises()
    expect(w.find('.nodata').exists()).toBe(true)
  })
})
