// What every part of the task form shares: the form's state and variant, who is signed in, the flags the
// parts tell each other (an edit, a crew pick), and the form's toast and texts.
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import type { Code } from '@/api/models/common'
import type { RegionNode } from '@/api/types'
import { feedback } from '@/platform'
import { useAppStore } from '@/store'
import { dateFormat } from '@/utils'
import { VARIANTS, createFormState, type FormVariant, type TaskFormState, type VariantSettings } from './model'

export const TEXT = {
  noKeyword: '请输入关键词',
  noVehicle: '暂无数据!',
  none: '暂无数据',
  pickLoadPartyFirst: '请先选择装货方名称',
  pickUnloadPartyFirst: '请先选择卸货方地址',
  goodsInfoFailed: '获取货物信息失败',
  vehicleGoodsGone: '请重新配置车辆常用货物',
  copyFailed: '服务异常',
  created: '该任务已创建，请返回列表',
  maybeCreated: '任务可能已创建，请返回任务列表查看，以免重复创建',
  empFailed: '网络状况不佳，请稍后再试',
} as const

export const toast = (title: string, duration?: number) => feedback.toast({ title, icon: 'none', duration })
export const today = () => dateFormat(new Date(), 'YYYY-mm-dd')

/** Whether the component that uses the form is still there; always true outside a component. */
export function useAlive(): () => boolean {
  let alive = true
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false))
  return () => alive
}

/** The signed-in user as the form asks about them. */
export interface FormUser {
  /** A driver or escort (the crew path), else a manager. */
  crew: boolean
  idCard: () => string | undefined
  ownerId: () => Code | undefined
}

export interface FormCore {
  readonly variant: FormVariant
  readonly settings: VariantSettings
  readonly state: TaskFormState
  readonly user: FormUser
  /** Something the user typed or picked: late opening replies no longer overwrite the form. */
  markEdited: () => void
  edited: () => boolean
  /** A vehicle or crew member picked by hand: the opening's crew replies leave the crew alone. */
  markCrewPicked: () => void
  crewPicked: () => boolean
}

export function createFormCore(variant: FormVariant, user: FormUser, regionData: RegionNode[], day: string): FormCore {
  const state = reactive(createFormState(variant, regionData, day)) as TaskFormState
  let edited = false
  let crewPicked = false
  return {
    variant,
    settings: VARIANTS[variant],
    state,
    user,
    markEdited: () => void (edited = true),
    edited: () => edited,
    markCrewPicked: () => void (crewPicked = true),
    crewPicked: () => crewPicked,
  }
}

/** The form's core for the signed-in user of the store. */
export function useFormCore(variant: FormVariant): FormCore {
  const store = useAppStore()
  const userInfo = () => store.getters.getUserInfo as { empIdCard?: string; ownerId?: Code }
  const user: FormUser = {
    crew: store.getters.getUserType === 1,
    idCard: () => userInfo().empIdCard ?? store.getters.getEmpIdCard,
    ownerId: () => userInfo().ownerId,
  }
  return createFormCore(variant, user, store.getters.getRegionData, today())
}
