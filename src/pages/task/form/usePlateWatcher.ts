// The re-edit's plate: a vehicle with common goods lists them in the goods picker, and its first common
// goods go into a still empty first goods row.
import { watch } from 'vue'
import { api } from '@/api'
import { replyPage } from '@/api/reply'
import type { GoodsCatalogueEntry, VehGoodsRow } from '@/api/models/tasks'
import { TEXT, toast, useAlive, type FormCore } from './core'
import { NO_ENTRY, type GoodsEntry } from './useGoodsEntry'
import { textOf } from '@/utils/text'

export function usePlateWatcher(core: FormCore, goods: Pick<GoodsEntry, 'fillGoods' | 'getGoodsInfo'>) {
  const { state } = core
  const alive = useAlive()
  let plateSeq = 0

  async function plateChanged() {
    const no = ++plateSeq
    state.vehGoodsName = false
    const vehId = state.ysMsgMap.vehId
    if (textOf(vehId) === '') return
    const page = await api.getVehGoodsName({ vehId, current: 1, size: 20 }).then(replyPage<VehGoodsRow>, () => undefined)
    if (!alive() || no !== plateSeq || !page?.records.length) return
    state.vehGoodsName = true
    let entry: GoodsCatalogueEntry
    try {
      entry = await goods.getGoodsInfo(page.records[0]!.goodsId)
    } catch (err) {
      if (err instanceof Error && err.message === NO_ENTRY) toast(TEXT.vehicleGoodsGone)
      return
    }
    // The vehicle's first common goods go into the first goods row only while that row holds no goods.
    const section = state.hwinfohz[0]
    const row = section?.goods[0]
    if (!alive() || no !== plateSeq || !section || !row || row.ownerGoodsAlias !== '') return
    const refused = goods.fillGoods(section, row, entry)
    if (refused) toast(refused)
  }

  if (core.settings.vehicleGoods) {
    watch(
      () => state.ysMsgMap.vehCode,
      () => void plateChanged(),
    )
  }
}
