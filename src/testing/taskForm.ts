// Small fixtures of the task-form tests: a region tree, catalogue goods, a fresh form and a form core.
import type { RegionNode } from '@/api/types'
import { createFormState, type CatalogueGoods, type FormVariant, type TaskFormState } from '@/pages/task/form/model'
import { createFormCore, type FormCore, type FormUser } from '@/pages/task/form/core'

const node = (value: string, title: string, children?: RegionNode[]): RegionNode => ({ value, title, children }) as RegionNode

export const tree: RegionNode[] = [
  node('32', '江苏省', [
    node('3201', '南京市', [node('320116', '六合区'), node('320102', '玄武区')]),
    node('3202', '无锡市', [node('320214', '新吴区')]),
  ]),
  node('31', '上海市', [node('3101', '上海市', [node('310116', '金山区')])]),
]

export const methanol: CatalogueGoods = {
  useDgoodsId: 'g1',
  unNo: '1230',
  transportName: '甲醇',
  certificatePrintingName: '甲醇',
  category: '3',
  termOther: '',
  list: [
    { packingSpec: '罐车', packCategory: 'Ⅱ', ownerGoodsPkg: 'p1' },
    { packingSpec: '钢桶,200L', packCategory: 'Ⅱ', ownerGoodsPkg: 'p2' },
  ],
}

export const ethanol: CatalogueGoods = {
  useDgoodsId: 'g2',
  unNo: '1170',
  transportName: '乙醇',
  certificatePrintingName: '乙醇溶液',
  category: '3',
  list: [],
}

export const lpg: CatalogueGoods = {
  useDgoodsId: 'g3',
  unNo: '1075',
  transportName: '液化石油气',
  certificatePrintingName: '石油气',
  category: '2',
  termOther: '1',
  list: [{ packingSpec: '罐车', packCategory: '', ownerGoodsPkg: 'p3' }],
}

export const freshForm = (variant: FormVariant = 'create'): TaskFormState => createFormState(variant, tree, '2026-12-26')

/** A party filled as the checks want it. */
export function fillParty(p: TaskFormState['hwinfohz'][number]['party'], n: number, code = '320116') {
  Object.assign(p, {
    name: `装卸方${n}`,
    phoneNum: '13912345678',
    contactsName: '张敏',
    corpCustId: `c${n}`,
    custAddrId: `a${n}`,
    dqCode: code,
    dq: '',
    address: `园区路${n}号`,
    location: '118.8,32.2',
    tyshxy: `91320116MA100000${n}X`.padEnd(18, '0').slice(0, 18),
  })
}

/** A form core over the test tree, for a manager with ID card D1 unless told otherwise. */
export const testCore = (variant: FormVariant = 'create', user: Partial<FormUser> = {}): FormCore =>
  createFormCore(variant, { crew: false, idCard: () => 'D1', ownerId: () => 'o1', ...user }, tree, '2026-12-26')
