/*
 * Checks how a region code becomes a joined title and a list of codes, using a small tree
 * committed to the installed store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApp } from '@/testing/kit'
import type { RegionNode } from '@/api/types'
import type { AppStore } from './index'
import { getSelectPath } from './regions'

let store: AppStore
// getSelectPath finds its store through appStore(), which throws unless one has been installed.
beforeEach(() => {
  ;({ store } = installFakeApp())
})

describe('getSelectPath', () => {
  // '4403' has an empty child list and '65' has none at all, so both forms of a missing level are
  // covered.
  const tree: RegionNode[] = [
    { value: '11', title: '北京市', children: [{ value: '1101', title: '市辖区', children: [{ value: '110101', title: '东城区' }] }] },
    {
      value: '44',
      title: '广东省',
      children: [
        {
          value: '4401',
          title: '广州市',
          children: [
            { value: '440103', title: '荔湾区' },
            { value: '440104', title: '越秀区' },
          ],
        },
        { value: '4403', title: '深圳市', children: [] },
      ],
    },
    { value: '65', title: '新疆维吾尔自治区' },
  ]

  // For '440100', '44' and '4401' match as prefixes but no district equals the code, so the path
  // stops at the city.
  it.each([
    ['440104', '广东省广州市越秀区', ['44', '4401', '440104']],
    ['110101', '北京市市辖区东城区', ['11', '1101', '110101']],
    ['440100', '广东省广州市', ['44', '4401']],
    ['440300', '广东省深圳市', ['44', '4403']],
    ['440000', '广东省', ['44']],
    ['650100', '新疆维吾尔自治区', ['65']],
    ['990101', '', []],
    ['', '', []],
  ])('%j gives %j', (code, text, path) => {
    store.commit('set_regionData', tree)
    expect(getSelectPath(code)).toEqual({ text, path })
  })

  it('gives the empty result without a region tree', () => {
    // Nothing was committed here, so the tree is the default empty list.
    expect(getSelectPath('440104')).toEqual({ text: '', path: [] })
    expect(getSelectPath()).toEqual({ text: '', path: [] })
  })
})
