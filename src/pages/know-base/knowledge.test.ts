/*
 * Covers the knowledge base from its pure helpers up to its mounted pages. The first groups feed
 * plain values to the mark, section, class tree, hand-off and dictionary functions. The later ones
 * sign in with canned replies keyed by request path, open a route through openPages and compare
 * the rendered text with what the fake platform recorded as requests, navigation and toasts. A
 * search page takes its criteria from the store, so those tests commit them before opening it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { reply } from '@/platform/fake'
import { openPages, page, paramsOf, pathOf, signIn } from '@/testing/kit'
import { knowBase } from '@/components/know-base/knowBase'
import { readGoodsSearch, readPolicySearch } from '@/store/handoff/tempData'
import { buildSections, hazardMark, infoList } from './dangerous-know/goods'
import { organNames, typeArr, wireType } from './policy-know/policy'

describe('hazard marks', () => {
  // Divisions 1.1 and 1.3 share one picture while 1.4 has its own, and the letter after them makes
  // no difference. Class 7 is the reverse: it needs exactly one letter, so "7A" has a mark but "7"
  // and "7AB" have none. "constructor" and "toString" exist on every plain object, so a lookup
  // that accepted inherited keys would return a function for them.
  it.each([
    ['1.4S', 'mark_1_4.png'],
    ['1.1D', 'mark_1_1_2_3.png'],
    ['1.3', 'mark_1_1_2_3.png'],
    ['8', 'mark_8.png'],
    ['2.3', 'mark_2_3.png'],
    ['7A', 'mark_7_A.png'],
    ['7E', 'mark_7_E.png'],
    ['7', ''],
    ['7AB', ''],
    ['7ABC', ''],
    ['3.1', ''],
    ['8.x', ''],
    ['9ab', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
    ['constructor', ''],
    ['toString', ''],
  ])('%j shows %j', (code, mark) => {
    expect(hazardMark(code)).toBe(mark)
  })
})

describe('sections', () => {
  // A safety card with text under each infoList field, so no label is skipped for being blank.
  const all = Object.fromEntries(infoList.map(({ field }) => [field, `卡-${field}`]))

  it("takes the guide's text then the safety card's, label by label, numbered without gaps", () => {
    const sections = buildSections({
      baseDgoodsGuides: [{ guideDesc: '指南', firstAid: '指南急救' }, { publicSecurity: '第二条不用' }],
      baseDgoodsSeccards: [{ firstAid: '卡急救', leakHandle: '', fireFighting: '卡灭火' }],
    })
    // Only the first guide is read, so the second one's publicSecurity is absent. Under the label
    // 急救 the guide's text comes before the card's, as 2 and 3. The card's blank leakHandle uses up
    // no number, which gives 灭火方法 number 4.
    expect(sections).toEqual([
      { index: 1, title: '安全指导', content: '指南' },
      { index: 2, title: '急救', content: '指南急救' },
      { index: 3, title: '急救', content: '卡急救' },
      { index: 4, title: '灭火方法', content: '卡灭火' },
    ])
  })

  it.each([
    ['an empty guide list', { baseDgoodsGuides: [], baseDgoodsSeccards: [all] }, 9],
    ['missing lists', {}, 0],
    ['lists of other shapes', { baseDgoodsGuides: 'x', baseDgoodsSeccards: [null] } as never, 0],
  ])('%s gives %i sections', (_name, record, count) => {
    const sections = buildSections(record)
    // Comparing with 1 to count checks the number of sections and their gapless numbering at once;
    // a count of 0 expects an empty list.
    expect(sections.map((s) => s.index)).toEqual(Array.from({ length: count }, (_, i) => i + 1))
  })
})

describe('class tree', () => {
  it('holds nine classes; 3, 7, 8 and 9 have no divisions', () => {
    expect(knowBase.map((c) => c.index)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(knowBase.filter((c) => !c.children.length).map((c) => c.index)).toEqual(['3', '7', '8', '9'])
    // The 16 divisions are spread over classes 1, 2, 4, 5 and 6, the ones not listed above.
    expect(knowBase.flatMap((c) => c.children).length).toBe(16)
  })
})

describe('hand-offs', () => {
  it.each([
    [{ searchKey: '甲醇', size: 9999, current: 1 }, { searchKey: '甲醇' }],
    [{ searchKey: '' }, { searchKey: '' }],
    [{ rsName: 'x' }, null],
    ['甲醇', null],
    [null, null],
    [[{ searchKey: 'a' }], null],
  ])('the goods search reads %j as %j', (value, read) => {
    // Only searchKey is kept, so a stored size of 9999 cannot reach the search. A blank key is
    // still a search, while a value without the key, a bare string or an array reads as null.
    expect(readGoodsSearch(value)).toEqual(read)
  })

  it.each([
    [
      { rsName: '法', releaseDate: '', type: 4 },
      { rsName: '法', releaseDate: '', type: 4 },
    ],
    [
      { rsName: '', releaseDate: '2026-01-02', type: 9 },
      { rsName: '', releaseDate: '2026-01-02', type: 0 },
    ],
    [
      { rsName: '', releaseDate: '', type: '2' },
      { rsName: '', releaseDate: '', type: 0 },
    ],
    [{ searchKey: '甲醇' }, null],
    [null, null],
  ])('the policy search reads %j as %j', (value, read) => {
    // A type that is no position in the picker falls back to 0 and the other criteria stay: 9 is
    // past the last position, 4, and "2" is a string. A null result makes usePolicyResultsPage
    // start from blank criteria.
    expect(readPolicySearch(value)).toEqual(read)
  })

  it('pairs each title with the number its result table gives it', () => {
    // wireType only adds 1 to the position, so reordering typeArr would change the number sent for
    // a title.
    expect(typeArr.map((title, position) => [title, wireType(position)])).toEqual([
      ['法律', 1],
      ['行政法规', 2],
      ['部门规章', 3],
      ['标准规范', 4],
      ['行政规范', 5],
    ])
  })

  it("reads organ names from the first dictionary item's children", () => {
    // A child counts only when its key and value are both strings, so the numeric key 2 is
    // dropped; items after the first are not read.
    expect(
      organNames([
        {
          dictKey: '-1',
          dictValue: '发布机构',
          children: [
            { dictKey: '1', dictValue: '交通运输部' },
            { dictKey: 2, dictValue: '坏' },
          ],
        },
        { children: [{ dictKey: '3', dictValue: '不读' }] },
      ]),
    ).toEqual({ '1': '交通运输部' })
    expect(organNames(null)).toEqual({})
  })
})

/**
 * Each component is a function around a dynamic import, so building this table loads no page.
 */
const routes = [
  {
    route: 'pages/know-base/policy-know/search-result',
    title: '政策法规查询结果',
    component: () => import('./policy-know/search-result.vue'),
  },
  { route: 'pages/know-base/policy-know/detail', title: '行政规范详情', component: () => import('./policy-know/detail.vue') },
  { route: 'pages/know-base/dangerous-know/detail', title: '知识库详情', component: () => import('./dangerous-know/detail.vue') },
]

describe('policy pages', () => {
  const doc = { id: 'd1', rsName: '道路运输条例', fileNo: '国令第406号', releaseOrgan: '2', modifyDate: '2026-01-02' }

  it('sends the chosen type by its number, and loads the documents when the organ names fail', async () => {
    const { fake, store } = signIn(
      { userType: 2 },
      {
        'dict/list': () => reply({ code: 500, msg: '字典服务异常' }),
        'knowregulatstandards/pageAudit': () => page([doc]),
      },
    )
    // Has to come before openPages, because the page reads the stored search once, during setup.
    store.commit('set_tempData', { rsName: '条例', releaseDate: '', type: 1 })
    const { top } = await openPages(routes, 'pages/know-base/policy-know/search-result', { store })
    expect(fake.sent.map(pathOf)).toEqual(['blade-system/dict/list', 'data-knowledgebase/knowregulatstandards/pageAudit'])
    // The stored type 1 is a picker position and goes out as 2. No total is known before the first
    // page, so it is sent blank.
    expect(paramsOf(fake.sent[1])).toEqual({ rsName: '条例', releaseDate: '', type: 2, size: 20, current: 1, total: '' })
    expect(top().find('.policy-result__type').text()).toBe('行政法规')
    expect(top().find('.policy-result__meta').text()).toBe('2026-01-02')
  })

  it('names an organ only by a key of the dictionary itself', async () => {
    const organs = [{ dictKey: '-1', dictValue: '发布机构', children: [{ dictKey: '2', dictValue: '国务院' }] }]
    // Only "2" is a key of the dictionary. "9" is simply missing, and the other three are names
    // any plain object inherits, which ownValue must not return as organ names.
    const docs = ['2', 'constructor', 'toString', '__proto__', '9'].map((releaseOrgan, i) => ({ ...doc, id: `d${i}`, releaseOrgan }))
    const { store } = signIn(
      { userType: 2 },
      {
        'dict/list': () => reply({ code: 200, data: organs }),
        'knowregulatstandards/pageAudit': () => page(docs),
      },
    )
    store.commit('set_tempData', { rsName: '', releaseDate: '', type: 0 })
    const { top } = await openPages(routes, 'pages/know-base/policy-know/search-result', { store })
    expect(
      top()
        .findAll('.policy-result__meta span:first-child')
        .map((s) => s.text()),
    ).toEqual(['国务院', '', '', '', ''])
  })

  it("opens web attachments and the business server's paths in the preview page, and nothing else", async () => {
    const files = [
      { name: '条例.pdf', url: 'https://files.example.com/a b.pdf' },
      { name: '坏', url: 'javascript:alert(1)' },
      { name: '相对', url: '/files/x.pdf' },
      { name: '空', url: '' },
    ]
    const { fake, store } = signIn(
      { userType: 3 },
      { 'knowregulatstandards/detail/': () => reply({ code: 200, data: { ...doc, docDesc: '<p>正文</p>', files } }) },
    )
    const { top } = await openPages(routes, 'pages/know-base/policy-know/detail?id=d%2F1', { store })
    // The id is "d/1"; left unencoded in the request, its slash would split it into two path
    // segments.
    expect(pathOf(fake.sent[0])).toBe('data-knowledgebase/knowregulatstandards/detail/d%2F1')
    const rows = top().findAll('.policy-detail__file')
    expect(rows.map((r) => r.text())).toEqual(['条例.pdf', '坏', '相对', '空'])
    for (const row of rows) await row.trigger('click')
    // The web address has its space encoded first and is then encoded whole as a query value; the
    // path is resolved against config.baseUrl before that.
    expect(fake.nav).toEqual([
      { target: `/pages/preview/index?url=${encodeURIComponent('https://files.example.com/a%20b.pdf')}`, mode: 2 },
      { target: `/pages/preview/index?url=${encodeURIComponent(new URL('/files/x.pdf', config.baseUrl).href)}`, mode: 2 },
    ])
    // One toast each for the javascript: address and the blank one, neither of which navigates.
    expect(fake.toasts.map((t) => t.title)).toEqual(['附件地址无效，无法打开', '附件地址无效，无法打开'])
  })

  it('shows no files when the document has none', async () => {
    const { store } = signIn({ userType: 3 }, { 'knowregulatstandards/detail/': () => reply({ code: 200, data: { ...doc, files: null } }) })
    const { top } = await openPages(routes, 'pages/know-base/policy-know/detail?id=d1', { store })
    expect(top().find('.policy-detail__title').text()).toBe('道路运输条例')
    expect(top().findAll('.policy-detail__file')).toHaveLength(0)
  })
})

describe('goods detail', () => {
  it('keeps its empty record when the detail fails', async () => {
    const { store } = signIn({ userType: 6 }, { 'knowledgeBase/detail': () => reply({ code: 500, msg: '服务异常' }) })
    const { top } = await openPages(routes, 'pages/know-base/dangerous-know/detail?id=g1', { store })
    await flushPromises()
    expect(top().find('img').exists()).toBe(false)
    expect(top().findAll('.tool-collapse')).toHaveLength(0)
    // The rows keep their labels, with no values beside them.
    expect(top().find('.goods-detail__rows').text()).toBe('联合国编号UN 项目类别正式运输名称常见形式')
  })
})
