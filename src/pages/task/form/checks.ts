// The task form's checks: ordered tables whose failures are reported in order. A check either stops the
// pass, ends its section, or only records its message and lets the pass go on.
import { collectFailures, type Rule, type RuleEffect } from '@/composables/rules'
import type { GoodsItem, LoadSection, TaskFormState, UnloadSection } from './model'

/** Every check of the task form says what its failure does to the pass. */
type Check<T> = Rule<T> & { effect: RuleEffect }

/**
 * The type codes matter only to crewChecks: '2' must be the task's driver, '3' its escort and '4'
 * one of the two; another type has no own-role check. A record with neither field filled is
 * treated like no record.
 */
export interface EmpRecord {
  type?: string
  idCard?: string
}

export interface StepOneContext {
  /** Everyone but a manager: the vehicle, crew and own-role checks apply. */
  crew: boolean
  /** The user's employee record; null when the server has none. */
  emp: EmpRecord | null
}

/**
 * 0 is not empty here, so amounts tested with this helper accept 0 where emptyQuantity refuses it.
 */
const empty = (v: unknown) => v === undefined || v === null || v === ''
/** A quantity of 0 counts as missing, since leaving an empty field stores 0. */
const emptyQuantity = (v: unknown) => empty(v) || Number(v) === 0
/** An amount of goods below 0 is no amount at all. */
const negative = (v: unknown) => !empty(v) && Number(v) < 0

/**
 * A landline needs its hyphen: '010-12345678' passes and '01012345678' fails. A mobile number is
 * 11 digits starting with 13 to 19. Blank text matches neither form, so a blank phone fails the
 * format check as well as the check for a missing one.
 */
const PHONE = /^(?:0\d{2,3}-\d{7,8}|1[3-9]\d{9})$/
/**
 * Only exactly 18 ASCII letters or digits pass both this pattern and AT_LEAST_18: 17 fail the
 * other one, 19 fail this one. A character of another kind fails both, so whichever check stands
 * first in a table gives the message.
 */
const AT_MOST_18 = /^[A-Za-z0-9]{1,18}$/
const AT_LEAST_18 = /^[A-Za-z0-9]{18,}$/
/**
 * The second part catches an ASCII character followed by a combining mark, such as a keycap digit.
 * ASCII hyphens, commas and parentheses are allowed, while the range up to U+32FF also takes in
 * CJK punctuation such as 。 and 、. The pattern has no g flag, so test() keeps no position between
 * calls.
 */
const SPECIAL = /[`~～!！@#$%^&*_+=|/\\[\]·￥…—\u0080-\u00FF\u2100-\u32FF\u{1F000}-\u{1FBFF}]|[\u0030-\u007F][\u20D0-\u20FF]/u

export const isPhone = (v: string) => PHONE.test(v)
const atMost18 = (v: string) => AT_MOST_18.test(v)
const atLeast18 = (v: string) => AT_LEAST_18.test(v)
export const hasSpecial = (v: string) => SPECIAL.test(v)

/**
 * A range test on the number, not a lookup in the region list: '110101' passes, '110' is too
 * small, and text that is no number fails.
 */
export function regionInRange(code: string): boolean {
  if (code.trim() === '') return false
  const n = Number(code)
  return Number.isFinite(n) && n >= 100000 && n <= 999999
}

/**
 * The order counts. Blank picks are refused before the two id numbers are compared, and a missing
 * employee record before the own-role checks, because emp?.type on null matches no role and would
 * let the pass go on.
 */
function crewChecks(ctx: StepOneContext): Check<TaskFormState>[] {
  if (!ctx.crew) return []
  const emp = ctx.emp
  const m = (s: TaskFormState) => s.ysMsgMap
  return [
    { fails: (s) => m(s).vehCode === '', message: '请选择车牌号', effect: 'stop' },
    { fails: (s) => m(s).driverName === '', message: '请选择驾驶员', effect: 'stop' },
    { fails: (s) => m(s).escortName === '', message: '请选择押运员', effect: 'stop' },
    { fails: (s) => m(s).driverIdNumber === m(s).escortIdNumber, message: '驾押人员不能为同一个人', effect: 'stop' },
    { fails: () => !emp || (!emp.type && !emp.idCard), message: '该人员已离职，无法创建任务！', effect: 'stop' },
    { fails: (s) => emp?.type === '2' && emp.idCard !== m(s).driverIdNumber, message: '请设置自己为驾驶员', effect: 'stop' },
    { fails: (s) => emp?.type === '3' && emp.idCard !== m(s).escortIdNumber, message: '请设置自己为押运员', effect: 'stop' },
    {
      // Type '4' fails only when the user is neither of the two; being driver or escort is enough.
      fails: (s) => emp?.type === '4' && emp.idCard !== m(s).driverIdNumber && emp.idCard !== m(s).escortIdNumber,
      message: '请设置自己为驾驶员或押运员',
      effect: 'stop',
    },
  ]
}

/** The goods checks: one kind over every row, then the next kind. */
function goodsChecks(section: LoadSection, n: number, out: string[]): void {
  // The kinds are chosen so that a blank field gives one message: negative() skips blanks, and
  // Number('') is 0, which is below the overweight limit. A weight of 0 is accepted, a quantity of
  // 0 is not; a weight of 1000 is already too much.
  const kinds: Array<[(g: GoodsItem) => boolean, (k: number) => string]> = [
    [(g) => g.ownerGoodsAlias === '', (k) => `请输入第${n}个装货信息货物${k}名称`],
    [(g) => emptyQuantity(g.hw_num), (k) => `请输入第${n}个装货信息货物${k}数量`],
    [(g) => g.hw_dw === '', (k) => `请输入第${n}个装货信息货物${k}单位名称`],
    [(g) => empty(g.hw_zl), (k) => `请输入第${n}个装货信息货物${k}重量`],
    [(g) => g.hw_gg === '', (k) => `请输入第${n}个装货信息货物${k}包装规格`],
    [(g) => Number(g.hw_zl) >= 1000, (k) => `第${n}个装货信息货物${k}超重`],
    [(g) => negative(g.hw_num), (k) => `第${n}个装货信息货物${k}数量不能为负数`],
    [(g) => negative(g.hw_zl), (k) => `第${n}个装货信息货物${k}重量不能为负数`],
  ]
  // With two rows that lack both name and weight, the messages run name 1, name 2, weight 1,
  // weight 2. Nothing here ends the pass, so one row can add several messages.
  for (const [fails, message] of kinds) section.goods.forEach((g, i) => fails(g) && out.push(message(i + 1)))
}

/**
 * The consignor's rows all end the section, so the loading party is looked at only once the
 * consignor is complete. A blank party phone records two messages, the missing one with effect
 * 'on' and then the format one, which ends the section before region and address.
 */
function loadSectionChecks(n: number): Check<LoadSection>[] {
  return [
    { fails: (x) => x.ty_map.ty_name === '', message: `请输入第${n}个装货信息托运方名称`, effect: 'section' },
    { fails: (x) => x.ty_map.ty_phoneNum === '', message: `请输入第${n}个装货信息托运方联系电话`, effect: 'section' },
    { fails: (x) => !isPhone(x.ty_map.ty_phoneNum), message: `第${n}个装货信息托运方电话格式不正确`, effect: 'section' },
    { fails: (x) => x.ty_map.ty_tyshxy === '', message: `请输入第${n}个装货信息托运方社会信用代码`, effect: 'section' },
    { fails: (x) => !atMost18(x.ty_map.ty_tyshxy), message: `第${n}个装货信息托运方社会信用代码不能大于18位`, effect: 'section' },
    { fails: (x) => !atLeast18(x.ty_map.ty_tyshxy), message: `第${n}个装货信息托运方社会信用代码不能小于18位`, effect: 'section' },
    { fails: (x) => x.party.name === '', message: `第${n}个装货信息装货方名称`, effect: 'on' },
    { fails: (x) => x.party.phoneNum === '', message: `请输入第${n}个装货信息装货方联系电话`, effect: 'on' },
    { fails: (x) => !isPhone(x.party.phoneNum), message: `第${n}个装货信息装货方电话格式不正确`, effect: 'section' },
    { fails: (x) => !regionInRange(x.party.dqCode), message: `第${n}个装货信息装货方所在地区`, effect: 'on' },
    { fails: (x) => x.party.address === '', message: `第${n}个装货信息装货方详细地址`, effect: 'on' },
    { fails: (x) => x.party.tyshxy === '', message: `第${n}个装货信息装货方社会信用代码不能为空`, effect: 'section' },
    { fails: (x) => !atLeast18(x.party.tyshxy), message: `第${n}个装货信息装货方社会信用代码不能小于18位`, effect: 'section' },
    { fails: (x) => !atMost18(x.party.tyshxy), message: `第${n}个装货信息装货方社会信用代码不能大于18位`, effect: 'section' },
    { fails: (x) => hasSpecial(x.party.address), message: `第${n}个装货信息装货方详细地址不能包含特殊字符！`, effect: 'section' },
  ]
}

/** Step 1 of the wizard: crew, own role, transport type, then every loading section. */
export function jiaoyan(s: TaskFormState, ctx: StepOneContext): string[] {
  const out: string[] = []
  const head: Check<TaskFormState>[] = [
    ...crewChecks(ctx),
    { fails: (x) => x.yslxobj.label === '', message: '请选择运输类型', effect: 'stop' },
  ]
  // Every head check has the effect 'stop', so a failure here returns a single message and no
  // loading section is examined.
  if (collectFailures(head, s, out) === 'stop') return out
  s.hwinfohz.forEach((section, i) => {
    const n = i + 1
    // A section without goods gets just this message; its consignor and party are not checked, but
    // the next section is.
    if (section.goods.length === 0) {
      out.push(`第${n}个装货信息至少需要一项货物`)
      return
    }
    // Goods messages never hold back the section's other checks. The result of collectFailures is
    // not needed here, since nothing follows in the section.
    goodsChecks(section, n, out)
    collectFailures(loadSectionChecks(n), section, out)
  })
  return out
}

/**
 * regionRange picks the region test: true asks for a six-digit code, false only for one that is
 * not blank. A dqCode of '110' therefore fails with true and passes with false.
 */
function unloadSectionChecks(n: number, regionRange: boolean): Check<UnloadSection>[] {
  const p = (x: UnloadSection) => x.party
  return [
    { fails: (x) => p(x).name === '', message: `请选择第${n}个卸货信息卸货方名称`, effect: 'on' },
    { fails: (x) => p(x).phoneNum === '', message: `请选择第${n}个卸货信息卸货方联系电话`, effect: 'on' },
    { fails: (x) => !isPhone(p(x).phoneNum), message: `第${n}个卸货信息卸货方电话格式不正确`, effect: 'section' },
    {
      fails: (x) => (regionRange ? !regionInRange(p(x).dqCode) : p(x).dqCode === ''),
      message: `请选择第${n}个卸货信息卸货方所在地区`,
      effect: 'on',
    },
    { fails: (x) => p(x).address === '', message: `请输入第${n}个卸货信息卸货方详细地址`, effect: 'on' },
    { fails: (x) => hasSpecial(p(x).address), message: `第${n}个卸货信息卸货方详细地址不能包含特殊字符！`, effect: 'section' },
  ]
}

/**
 * Kept apart from unloadSectionChecks so that xhjy can report missing goods picks between the
 * address and the credit code.
 */
function unloadTailChecks(n: number): Check<UnloadSection>[] {
  const p = (x: UnloadSection) => x.party
  return [
    { fails: (x) => p(x).tyshxy === '', message: `请输入第${n}个卸货信息卸货方社会信用代码`, effect: 'section' },
    { fails: (x) => !atLeast18(p(x).tyshxy), message: `第${n}个卸货信息社会信用代码格式不正确`, effect: 'section' },
    { fails: (x) => !atMost18(p(x).tyshxy), message: `第${n}个卸货信息社会信用代码不能大于18位`, effect: 'section' },
  ]
}

/** Every unloading section: step 2 of the wizard and the first part of the re-edit's confirm. */
export function xhjy(s: TaskFormState, regionRange: boolean): string[] {
  const out: string[] = []
  s.xhinfohz.forEach((section, i) => {
    const n = i + 1
    // A truthy result means the section has ended. The return leaves only this callback, so the
    // following sections are still checked.
    if (collectFailures(unloadSectionChecks(n, regionRange), section, out)) return
    // Missing picks are recorded for every row and do not end the section; the credit code is
    // checked next.
    section.rows.forEach((row, k) => row.valuexh === '' && out.push(`请选择第${n}个卸货信息第${k + 1}个卸货货物信息`))
    if (collectFailures(unloadTailChecks(n), section, out)) return
    // Amounts are reached only when the credit code passed. They go field by field over all rows,
    // and a quantity of 0 is accepted, unlike in a loading section.
    section.rows.forEach((row, k) => empty(row.hw_num) && out.push(`请输入第${n}个卸货信息第${k + 1}个卸货货物信息数量`))
    section.rows.forEach((row, k) => empty(row.hw_zl) && out.push(`请输入第${n}个卸货信息第${k + 1}个卸货货物信息重量`))
    section.rows.forEach((row, k) => negative(row.hw_num) && out.push(`第${n}个卸货信息第${k + 1}个卸货货物信息数量不能为负数`))
    section.rows.forEach((row, k) => negative(row.hw_zl) && out.push(`第${n}个卸货信息第${k + 1}个卸货货物信息重量不能为负数`))
  })
  return out
}

/** Dates, mileage, through-provinces: the first missing one only. */
export function finalCheck(s: TaskFormState): string | null {
  const w = s.way_map
  if (empty(w.startTime)) return '请选择装货日期'
  if (empty(w.endTime)) return '请选择卸货日期'
  // A mileage of 0 passes, as empty() does not count it as missing.
  if (empty(w.mileage)) return '请输入线路里程'
  if (!w.valuexl.length) return '请选择途径省份'
  return null
}

/** The re-edit's confirm: the unloading sections, then the final checks whatever their outcome. */
export function reeditChecks(s: TaskFormState): string[] {
  // The false accepts any region code that is not blank. The final message, if there is one, comes
  // last in the list.
  const out = xhjy(s, false)
  const last = finalCheck(s)
  if (last) out.push(last)
  return out
}
