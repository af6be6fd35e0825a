// The re-edit's plate: a vehicle with common goods lists them in the goods picker, and its first common
// goods go into a still empty first goods row.
import { watch } from 'vue'
import { api } from '@/api'
import { call, resultPage } from '@/api/call'
import type { VehGoodsRow } from '@/api/models/tasks'
import { TEXT, toast, useAlive, type FormCore } from './core'
import type { GoodsEntry } from './useGoodsEntry'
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
    const page = resultPage<VehGoodsRow>(await call(api.getVehGoodsName({ vehId, current: 1, size: 20 })))
    if (!alive() || no !== plateSeq || !page?.records.length) return
    state.vehGoodsName = true
    // A failed read has been told; an id the catalogue no longer holds asks for the vehicle's goods again.
    const read = await goods.getGoodsInfo(page.records[0]!.goodsId)
    if (!read.ok) return
    const entry = read.data
    if (!entry) return toast(TEXT.vehicleGoodsGone)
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
