// A catalogue entry into a goods row: read by its id when only the id is known, then applied to the row.
import { api } from '@/api'
import { call, resultRows, type CallResult } from '@/api/call'
import type { Code } from '@/api/models/common'
import type { GoodsCatalogueEntry, VehGoodsRow } from '@/api/models/tasks'
import { applyGoods, type CatalogueGoods, type GoodsItem, type LoadSection, type TaskFormState } from './model'
import { TEXT, toast, useAlive } from './core'

export function useGoodsEntry(state: TaskFormState) {
  const alive = useAlive()

  /** A goods item put into a row; gives the duplicate refusal when there is one. A row gone meanwhile takes none. */
  function fillGoods(section: LoadSection, row: GoodsItem, entry: CatalogueGoods): string | null {
    const s = state.hwinfohz.indexOf(section)
    const r = s < 0 ? -1 : section.goods.indexOf(row)
    if (r < 0) return null
    return applyGoods(state, s, r, entry)
  }

  /** The catalogue entry of a goods id, its data undefined when the catalogue has none; a failed read is told. */
  async function getGoodsInfo(id: Code): Promise<CallResult<GoodsCatalogueEntry>> {
    const res = await call(api.getGoodsName({ useDgoodsId: id }))
    if (!res.ok) {
      toast(TEXT.goodsInfoFailed)
      return res
    }
    return { ...res, data: resultRows<GoodsCatalogueEntry>(res)?.[0] }
  }

  /** A picked goods row: a catalogue entry goes in as it is, a vehicle's common goods by its catalogue entry. */
  async function goodsPicked(item: Partial<GoodsCatalogueEntry & VehGoodsRow>, section: LoadSection, row: GoodsItem) {
    let entry: CatalogueGoods = item
    if (!('useDgoodsId' in item) && 'goodsId' in item) {
      // The key is there: the id goes as the row holds it.
      const read = await getGoodsInfo(item.goodsId!)
      if (!read.ok || !read.data || !alive()) return
      entry = read.data
    }
    const refused = fillGoods(section, row, entry)
    if (refused) toast(refused)
  }

  return { fillGoods, getGoodsInfo, goodsPicked }
}

export type GoodsEntry = ReturnType<typeof useGoodsEntry>
