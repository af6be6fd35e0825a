/*
 * Checks the detail page twice over: its pure helpers with small tables, then the mounted page fed
 * by one faked detail reply. The page merges two sources, the query its card sent and the reply,
 * and the reply carries a different driver so that the winner shows. Card texts are compared
 * whole, which fixes the order of lines as well as their values.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { goodsHeading, goodsLines, mileageText, stepsReached } from './task_detail'
import { ok, openPage, signIn } from '@/testing/kit'

// The page and its widgets compile on first import, which may outlast one test's time when the whole suite runs.
beforeAll(() => Promise.all([import('./task_detail.vue')]), 60000)

describe('task detail', () => {
  it.each([
    [undefined, 0],
    [{ taskState: '0' }, 1],
    [{ taskState: '1' }, 2],
    [{ taskState: 2 }, 2],
    [{ taskState: '3' }, 2],
    [{ taskState: '4' }, 3],
    [{ taskState: '5', ecertTaskState: '3' }, 2],
    [{ taskState: '7' }, 1],
  ])('progress of %j: %i steps ticked', (detail, steps) => {
    // The cast lets the table hold states as text, as numbers and not at all. A number is turned
    // into text first, so 2 counts like '2'. State '5' would give 3 steps, but review state '3'
    // holds it at 2; the unlisted '7' falls back to 1.
    expect(stepsReached(detail as never)).toBe(steps)
  })

  it('words goods and mileage', () => {
    expect([goodsHeading(0, 1), goodsHeading(0, 2), goodsHeading(1, 2)]).toEqual(['货物信息', '货物信息1', '货物信息2'])
    expect(goodsLines({ ownerGoodsAlias: '', pkgSpec: '', goodsNumber: 20, goodsUnit: '件', goodsWeight: 12.5 })).toEqual([
      ['货物名称', '-'],
      ['包装规格', '空'],
      ['数量', '20件'],
      ['重量', '12.5吨'],
    ])
    // Zero is judged by number, so the text '0' gives no mileage either.
    expect([mileageText(0), mileageText(undefined), mileageText('0'), mileageText(120)]).toEqual(['', '', '', '120km'])
  })

  it("shows the card's plates and crew, the parties in server order and the region names", async () => {
    const app = signIn(
      { userType: 3 },
      {
        'busitask/detail': () =>
          ok({
            taskState: '3',
            lineMileage: 326,
            lineName: '南京—上海',
            estimateLoadingTime: 'L1',
            estimateUnloadingTime: 'U1',
            consignList: [{ consignSquareName: '南京扬子石化贸易有限公司', consignSquareTel: '025-1' }],
            busiTaskaddrList: [
              { addrType: 1, comName: '甲', zipCode: '320116', loadAndUnLodAddr: 'a1' },
              { addrType: 2, comName: '乙', zipCode: '', loadAndUnLodAddr: 'a2' },
              { addrType: '1', comName: '丙', zipCode: '3201', loadAndUnLodAddr: 'a3' },
            ],
            busiTaskgoodsList: [{ ownerGoodsAlias: '甲醇', pkgSpec: '罐体', goodsNumber: 28, goodsUnit: '立方米', goodsWeight: 28 }],
            driverName: '别人',
          }),
      },
    )
    // The region tree is searched by code: 320116 lies under 3201 under 32 and reads 江苏省南京市六合区,
    // while 3201 stops at the city.
    app.store.commit('set_regionData', [
      { value: '32', title: '江苏省', children: [{ value: '3201', title: '南京市', children: [{ value: '320116', title: '六合区' }] }] },
    ])
    const { page } = await openPage(
      app,
      'pages/task/task_detail',
      () => import('./task_detail.vue'),
      'id=r1&taskId=t1&driverName=%E6%9D%8E%E5%BF%97%E5%BC%BA&escortName=&vehCode=%E8%8B%8FAD2735&trailerVehCode=',
    )
    const cards = page()
      .findAll('.detail__card')
      .map((c) => c.text())
    // The driver is the query's 李志强, decoded from its percent form, and not the reply's 别人. The
    // empty trailer and escort leave just their labels.
    expect(cards[0]).toBe('运输信息车牌号苏AD2735挂车牌号驾驶员李志强押运员线路里程326km途径路线南京—上海')
    // Loading is `addrType` 1 as number or text, so the third party is a loading one too and takes
    // L1. The order stays that of the reply, not grouped by kind.
    expect(cards.slice(2, 5)).toEqual([
      '装货方名称甲联系电话装货日期L1所在地区江苏省南京市六合区详细地址a1',
      '收货方名称乙联系电话卸货日期U1所在地区详细地址a2',
      '装货方名称丙联系电话装货日期L1所在地区江苏省南京市详细地址a3',
    ])
    expect(cards[5]).toBe('货物信息货物名称甲醇包装规格罐体数量28立方米重量28吨')
    // Task state '3' gives two steps reached, so the third isn't ticked.
    expect(
      page()
        .findAll('.progress__step--done')
        .map((s) => s.text()),
    ).toEqual(['任务提交（已完成）', '审核中（已完成）'])
  })
})
