// A catalogue entry into a goods row: read by its id when only the id is known, then applied to the row.
import { api } from '@/api'
import { replyRows } from '@/api/reply'
import type { Code } from '@/api/models/common'
import type { GoodsCatalogueEntry, VehGoodsRow } from '@/api/models/tasks'
import { applyGoods, type CatalogueGoods, type GoodsItem, type LoadSection, type TaskFormState } from './model'
import { TEXT, toast, useAlive } from './core'

/** What the catalogue rule of a goods lookup rejects with when the id has no entry. */
export const NO_ENTRY = '没有查询到数据'

export function useGoodsEntry(state: TaskFormState) {
  const alive = useAlive()

  /** A goods item put into a row; gives the duplicate refusal when there is one. A row gone meanwhile takes none. */
  function fillGoods(section: LoadSection, row: GoodsItem, entry: CatalogueGoods): string | null {
    const s = state.hwinfohz.indexOf(section)
    const r = s < 0 ? -1 : section.goods.indexOf(row)
    if (r < 0) return null
    return applyGoods(state, s, r, entry)
  }

  /** The catalogue entry of a goods id; rejects with "没有查询到数据" when there is none. */
  async function getGoodsInfo(id: Code): Promise<GoodsCatalogueEntry> {
    let rows: GoodsCatalogueEntry[] | undefined
    try {
      rows = replyRows<GoodsCatalogueEntry>(await api.getGoodsName({ useDgoodsId: id }))
    } catch (err) {
      toast(TEXT.goodsInfoFailed)
      throw err
    }
    if (!rows?.length) throw new Error(NO_ENTRY)
    return rows[0]!
  }

  /** A picked goods row: a catalogue entry goes in as it is, a vehicle's common goods by its catalogue entry. */
  async function goodsPicked(item: Partial<GoodsCatalogueEntry & VehGoodsRow>, section: LoadSection, row: GoodsItem) {
    let entry: CatalogueGoods = item
    if (!('useDgoodsId' in item) && 'goodsId' in item) {
      try {
        // The key is there: the id goes as the row holds it.
        entry = await getGoodsInfo(item.goodsId!)
      } catch {
        return
      }
      if (!alive()) return
    }
    const refused = fillGoods(section, row, entry)
    if (refused) toast(refused)
  }

  return { fillGoods, getGoodsInfo, goodsPicked }
}

export type GoodsEntry = ReturnType<typeof useGoodsEntry>
