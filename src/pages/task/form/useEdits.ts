// The screen's edits of the model, each showing the refusal it gives.
import {
  addHw,
  addHwxh,
  addSh,
  addZh,
  delectHw,
  delectHwxh,
  delectSh,
  delectZh,
  hwggChange,
  hwtyhtPick,
  initHwNum,
  isCityClick,
  isWeiFClick,
  selectChange,
  setUnloadKey,
  yslxChange,
  type TaskFormState,
} from './model'
import { toast, type FormCore } from './core'

export function useEdits(core: FormCore) {
  /** Runs an edit of the model and shows the refusal it gives, if any. */
  const act =
    <A extends unknown[]>(fn: (s: TaskFormState, ...a: A) => string | null | void, duration?: number) =>
    (...args: A) => {
      core.markEdited()
      const refused = fn(core.state, ...args)
      if (refused) toast(refused, duration)
    }

  return {
    isCity: act(isCityClick),
    isWeiF: act(isWeiFClick),
    transportType: act(yslxChange, 3000),
    addZh: act(addZh),
    delectZh: act(delectZh),
    addSh: act(addSh),
    delectSh: act(delectSh),
    addHw: act(addHw),
    delectHw: act(delectHw),
    initHwNum: act(initHwNum),
    spec: act(hwggChange),
    contract: act(hwtyhtPick),
    addHwxh: act(addHwxh),
    delectHwxh: act(delectHwxh),
    /** The drop-down of an unloaded-goods row was confirmed with a choice. */
    unloadGoods: act((s: TaskFormState, section: number, row: number, key: string) => {
      const r = s.xhinfohz[section]?.rows[row]
      if (!r) return null
      setUnloadKey(r, key)
      return selectChange(s, section)
    }),
  }
}
