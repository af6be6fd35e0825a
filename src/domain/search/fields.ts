/*
 * Turns a register record into blocks of labelled text ready to draw. The tables are declarative:
 * their functions are set up when the module loads, but run only when `blocksOf` is given one tab
 * and one record. For each section it first picks the objects to show, then works out heading,
 * rows and tap address from each picked object. Absent data falls through as empty objects, lists
 * and texts, so a sparse record still gives its fixed blocks.
 */
import { isPlain, plainList, type Plain } from '@/utils/param'
import { isHttpUrl } from '@/platform/device'
import { pageUrl, type PageAddress } from '@/utils'
import { plainText } from '@/utils/text'

// What each register result page shows: its tabs, each a list of blocks, each block a heading and rows
// of label and value. One table per kind of result; the page itself is shared.

export type ResultKind = 'businessOperators' | 'practitioners' | 'operatingVehicles' | 'canBody' | 'tankContainer' | 'enterpriseEvaluation'

// A value as shown: texts and numbers as sent, anything else as nothing.
const text = plainText

/**
 * A row normally has either `value` or `report`. A report row has no text of its own, and
 * `blocksOf` gives it an empty value.
 */
interface Row {
  label: string
  value?: (o: Plain) => string
  /** The row shows the test-report icon of the entry. */
  report?: true
}

/**
 * `each` wins when both selectors are given; with neither, the block is made from the record
 * itself.
 */
interface Section {
  /** A block of one object of the record, or one block per entry of a list. */
  of?: (r: Plain) => Plain
  /**
   * An empty list yields no block at all, so its heading disappears with it.
   */
  each?: (r: Plain) => Plain[]
  /** Null: a block without heading. */
  title: string | ((o: Plain) => string) | null
  rows: Row[]
  /** A tap on the block opens this address. */
  open?: (o: Plain, r: Plain) => PageAddress
}

/**
 * Sections appear in array order, and one `each` section may add several blocks or none.
 */
interface ResultTab {
  name: string
  sections: Section[]
}

/**
 * Anything but a plain object becomes `{}`, so the rows of the block stay, with empty values,
 * instead of failing on a missing part.
 */
const obj =
  (key: string) =>
  (r: Plain): Plain =>
    isPlain(r[key]) ? r[key] : {}
/**
 * A value that `plainList` does not accept counts as an empty list, which makes the section
 * vanish.
 */
const list =
  (key: string) =>
  (r: Plain): Plain[] =>
    plainList(r[key]) ?? []
const whole = (r: Plain) => r
/**
 * The key is fixed when the table is built; the object comes later, from `blocksOf`.
 */
const f = (key: string) => (o: Plain) => text(o[key])
const row = (label: string, key: string): Row => ({ label, value: f(key) })
/**
 * The unit is added even to an empty value: score 90 shows "90分", a missing score shows "分" alone.
 */
const withUnit = (label: string, key: string, unit: string): Row => ({ label, value: (o) => text(o[key]) + unit })

/** "适装介质": the UN numbers of the JSON list, joined by ","; a text that is not such a list shows as it is. */
export function shipmentMedium(value: unknown): string {
  // Missing or unsupported values are empty by now and return before parsing, since
  // `JSON.parse('')` would throw.
  const raw = text(value)
  if (!raw) return ''
  try {
    const media: unknown = JSON.parse(raw)
    // Valid JSON need not be a list: '{"a":1}' parses, is no array, and is shown unchanged. In a
    // list, an entry without a `lhgbh` becomes '' and is filtered out, so
    // '[{"lhgbh":"UN1203"},{}]' gives "UN1203" with no trailing comma.
    if (!Array.isArray(media)) return raw
    return media
      .map((m) => (isPlain(m) ? text(m.lhgbh) : ''))
      .filter(Boolean)
      .join(',')
  } catch {
    // Ordinary wording such as "柴油、煤油" is not JSON, so the parse throws and the text is shown as
    // sent.
    return raw
  }
}

/** A test report opens only from a web address. */
const reportAddress = (entry: Plain): string | null => {
  // The address comes with the record, so its scheme is checked here: a "javascript:" route gives
  // null, and the row keeps its icon flag but has nothing to open.
  const route = text(entry.testReportRoute)
  return route && isHttpUrl(route) ? route : null
}

export const previewUrl = (address: string) => pageUrl('/pages/preview/index', { url: address })

/* ---------- Business operator and practitioner ---------- */

const ownerBase: Section = {
  of: obj('baseOwnerVo'),
  title: '基本信息',
  rows: [
    row('经营业户', 'ownerName'),
    row('经营状态', 'state'),
    row('业户所在地', 'ownerAddr'),
    row('负责人姓名', 'dealPrincipal'),
    row('社会信用代码', 'creditCode'),
    row('经济类型', 'ownerType'),
  ],
}

/**
 * Name and id number sit on the record itself, not in a nested object as for operators and
 * vehicles.
 */
const personBase: Section = { of: whole, title: '基本信息', rows: [row('姓名', 'name'), row('身份证号', 'idCard')] }

/* ---------- Vehicles and tanks ---------- */

const vehicleBase: Section = {
  of: obj('baseInformation'),
  title: '基本信息',
  rows: [row('车辆号牌', 'vehCode'), row('车牌颜色', 'vehColor'), row('车籍地', 'vehRegistry'), row('VIN码', 'vinCode')],
}

/**
 * Used by both tank kinds, `canBody` and `tankContainer`, so a change here shows on each of their
 * tabs.
 */
const tankBase: Section = {
  of: obj('baseInformation'),
  title: '基本信息',
  rows: [row('罐车号牌', 'vehCode'), row('车牌颜色', 'vehColor'), row('营运状态', 'state'), row('所属企业', 'ownerName')],
}

/**
 * Reads the same `baseInformation` object as the block above it; only the heading and the chosen
 * keys differ.
 */
const tankLicence: Section = {
  of: obj('baseInformation'),
  title: '道路运输证信息',
  rows: [row('道路运输证号', 'ccertId'), row('有效期起', 'firstDate'), row('有效期止', 'expireDate'), row('经营范围代码', 'mgrCode')],
}

/**
 * One block per inspection. `canBody` passes true and gets four rows; `tankContainer` passes false
 * and gets three, without the expiry date.
 */
const inspections = (withExpiry: boolean): Section => ({
  each: list('tankinspVoList'),
  title: '定期检验信息',
  rows: [
    row('检验机构', 'testMechanism'),
    row('检验日期', 'testDate'),
    ...(withExpiry ? [row('有效期止', 'termOfValidityStop')] : []),
    { label: '检验报告', report: true },
  ],
})

/**
 * The `Record` type demands an entry for each `ResultKind`, so a new kind does not compile until
 * it has tabs. Tabs are also picked by position in the tests, so reordering them changes what an
 * index means.
 */
export const RESULT_TABS: Record<ResultKind, ResultTab[]> = {
  businessOperators: [
    {
      name: '经营业户信息',
      sections: [
        ownerBase,
        {
          of: obj('baseOwnerVo'),
          title: '经营许可证信息',
          rows: [
            row('经营许可证号', 'mcertId'),
            row('核发日期', 'date'),
            row('有效期起', 'firstDate'),
            row('有效期止', 'expireDate'),
            row('发证机关', 'grantOrgan'),
            row('经营范围', 'mgrArea'),
          ],
        },
      ],
    },
    {
      name: '量化评估信息',
      sections: [
        ownerBase,
        {
          each: list('safetyAssessmentList'),
          // Operators carry the period in `evalSection` and the points in `score`.
          title: (o) => `评估期:${text(o.evalSection)}`,
          rows: [withUnit('评估得分', 'score', '分'), withUnit('等级', 'levels', '级')],
        },
      ],
    },
  ],
  practitioners: [
    {
      name: '从业人员信息',
      sections: [
        personBase,
        {
          each: list('employeesCertList'),
          title: '从业资格信息',
          rows: [
            row('从业资格证号', 'licNum'),
            row('从业资格类别', 'licType'),
            row('有效期起', 'validStartDate'),
            row('有效期止', 'validEndDate'),
            row('证照状态', 'state'),
            row('发证机构', 'awardDepartment'),
            row('发证日期', 'fa'),
          ],
        },
      ],
    },
    {
      name: '违规信息',
      sections: [
        personBase,
        {
          each: list('violationsList'),
          title: null,
          rows: [
            row('案件号', 'caseNo'),
            row('违规类型', 'caseType'),
            row('违规行为', 'illegalBehavior'),
            row('发生时间', 'createTime'),
            row('结案情况', 'caseSituation'),
          ],
        },
      ],
    },
    {
      name: '量化评估信息',
      sections: [
        personBase,
        {
          each: list('safetyAssessmentList'),
          // Practitioners use other keys for the same two facts: `evalSectionStage` for the period
          // and `grade` for the points.
          title: (o) => `评估期:${text(o.evalSectionStage)}`,
          rows: [withUnit('评估得分', 'grade', '分'), withUnit('等级', 'levels', '级')],
        },
      ],
    },
  ],
  operatingVehicles: [
    {
      name: '车辆信息',
      sections: [
        vehicleBase,
        {
          of: obj('roadLicenseInformation'),
          title: '道路运输证信息',
          rows: [
            row('营运状态', 'ccertState'),
            row('道路运输证号', 'ccertId'),
            row('有效期起', 'firstDate'),
            row('有效期止', 'expireDate'),
            row('经营范围', 'mgrArea'),
          ],
        },
        {
          of: obj('ownerInformation'),
          title: '所属业户信息',
          rows: [
            row('经营业户', 'ownerName'),
            row('经营状态', 'state'),
            row('经营许可证号', 'mcertId'),
            row('有效期起', 'firstDate'),
            row('有效期止', 'expireDate'),
            row('发证机构', 'grantOrgan'),
            row('核发日期', 'date'),
            row('经营范围', 'mgrArea'),
          ],
        },
      ],
    },
    {
      name: '车辆违章信息',
      sections: [
        vehicleBase,
        {
          each: list('violationsList'),
          // With no case number the heading is still there, reduced to its fixed words.
          title: (o) => `案件号 ${text(o.caseNo)}`,
          rows: [row('违规类型', 'caseType'), row('违规行为', 'illegalBehavior'), row('发生时间', 'createTime'), row('结案时间', 'jasj')],
        },
      ],
    },
  ],
  canBody: [
    {
      name: '罐体信息',
      sections: [
        tankBase,
        tankLicence,
        {
          of: obj('baseInformation'),
          title: '罐体详情',
          rows: [
            row('罐体制造企业', 'makeUnit'),
            row('罐体类型', 'canTankType'),
            row('罐体容积', 'canTankVolume'),
            { label: '适装介质', value: (o) => shipmentMedium(o.shipmentMediumList) },
            row('出厂检验机构', 'deliveryTestMechanism'),
            row('出厂检验日期', 'deliveryTestDate'),
          ],
        },
      ],
    },
    { name: '定期检验信息', sections: [tankBase, inspections(true)] },
  ],
  tankContainer: [
    {
      name: '罐式集装箱信息',
      sections: [
        tankBase,
        tankLicence,
        {
          of: obj('baseInformation'),
          title: '罐箱详情',
          rows: [
            row('制造厂编号', 'manufacturerNo'),
            row('制造日期', 'manufacturerDate'),
            row('集装箱代码(ISO)', 'containerCode'),
            row('UN罐柜导则', 'tankGuide'),
            row('空箱质量', 'tareMass'),
            row('最大营运质量', 'maxServiceMass'),
            row('最大载质量', 'maxLoadMass'),
            row('容积', 'volume'),
            row('性能参数', 'parameter'),
          ],
        },
      ],
    },
    { name: '定期检验信息', sections: [tankBase, inspections(false)] },
  ],
  enterpriseEvaluation: [
    {
      name: '基本信息',
      sections: [
        {
          each: list('resData'),
          title: (o) => `评估期:${text(o.evalSection)}`,
          rows: [
            row('企业名称', 'archiveName'),
            row('所属地区', 'areaName'),
            withUnit('评估得分', 'score', '分'),
            withUnit('等级', 'levels', '级'),
          ],
          // The whole record is passed along with the period because the captcha pair lies beside
          // `resData`, not inside its entries.
          open: (period, r) => enterpriseDetailUrl(period, r),
        },
      ],
    },
  ],
}

/** The period with the search's captcha pair, which the detail query sends again. */
function enterpriseDetailUrl(period: Plain, record: Plain): PageAddress {
  // Without `searchData` this is `{}`, and both captcha fields go out as ''. They are written
  // after the spread, so they replace any `key` or `code` the period itself carries.
  const search = obj('searchData')(record)
  return pageUrl('/pages/info-search/result/enterprise-evaluation-detail', {
    param: JSON.stringify({ ...period, key: text(search.key), code: text(search.code) }),
  })
}

/**
 * Holds finished values only, no functions of the record. `hasReport` tells a report row with an
 * unusable address from an ordinary row, since `report` is null in both.
 */
interface Block {
  title: string | null
  rows: Array<{ label: string; value: string; report: string | null; hasReport: boolean }>
  open: PageAddress | null
}

/** The blocks of one tab of a record. */
export function blocksOf(tab: ResultTab, record: Plain): Block[] {
  // Flattening keeps section order: a base block followed by a list of three entries gives four
  // blocks, and by an empty list just one.
  return tab.sections.flatMap((s) => {
    const items = s.each ? s.each(record) : [s.of ? s.of(record) : record]
    return items.map((o) => ({
      title: typeof s.title === 'function' ? s.title(o) : s.title,
      rows: s.rows.map((r) => ({
        label: r.label,
        value: r.value ? r.value(o) : '',
        report: r.report ? reportAddress(o) : null,
        hasReport: !!r.report,
      })),
      open: s.open ? s.open(o, record) : null,
    }))
  })
}
