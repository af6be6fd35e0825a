// The client's operations, one row each: how each one is asked of the server.
import { config } from '@/config'
import type { Api } from './index'
import type { BillTaskBody, CreateTaskBody, TaskBody } from './models/tasks'
import type { InspectionResult } from './models/dispatch'
import type { BillRecord, RunLogRecord } from './models/waybills'

/**
 * How the argument travels:
 * query — the record as query parameters; json — the JSON body (compared as sent, key order included);
 * fresh — like query/json, but a copy of the caller's record; own — a query string the operation builds,
 * no data; form — a form-encoded body; path — a segment of the path, no data; none — nothing sent.
 */
export type Carriage = 'query' | 'json' | 'fresh' | 'own' | 'form' | 'path' | 'none'

/**
 * One operation with a sample call and the request it has to produce. The catalogue test reads
 * `method` first: when it is null, `path`, `carriage` and the optional fields are not looked at,
 * though the type still asks for a path and a carriage, as the getReason row shows with '' and
 * 'none'.
 */
export interface Row {
  /**
   * Serves as the test title. Being a key of Api, it stops compiling when the operation is
   * renamed, but nothing ties it to the operation that `call` invokes, so the two have to be kept
   * in step by hand.
   */
  name: keyof Api
  /**
   * Receives the client as an argument, so this module needs only its type. It is a function
   * because the request may go out only inside a test, after the fake app is installed. The
   * resolved value is compared only in a row whose method is null; elsewhere the recorded request
   * is what counts.
   */
  call: (a: Api) => Promise<unknown>
  /** null: no request at all. */
  method: 'GET' | 'POST' | null
  /** Relative to the base address, or absolute (AMap); own query strings included. */
  path: string
  /**
   * Selects the branch of the test that checks the data. 'query' also insists on GET and 'json' on
   * POST, while 'fresh' serves both, as busitaskremarkList and busitaskremarkSubmit show. 'own',
   * 'path' and 'none' are checked alike, for undefined data; what tells them apart is the expected
   * path.
   */
  carriage: Carriage
  /**
   * The expected data, left out where the carriage means no data. For 'query', 'fresh' and 'form'
   * the comparison is strict, so 20 and '20' differ, and so do a missing key and one holding
   * undefined. For 'json' the serialized texts are compared, so { a: 1, b: 2 } does not match { b:
   * 2, a: 1 }. The type is unknown because a body can also be an array, as in
   * archiveItemDetailList.
   */
  sent?: unknown
  /** The record handed to the operation, when the carriage is `fresh`. */
  arg?: object
  /**
   * True when the operation must run without a loading indicator: the test then expects 0 shows,
   * otherwise exactly 1. This belongs to the operation and not to the address: ddCarMsg and
   * matchVehList post to the same path, and only the second is hidden. The same goes for
   * mgntcomsglogCount and getMsgCount.
   */
  hidden?: boolean
  /**
   * Headers that must be among those sent; further ones are allowed. Names are matched with their
   * exact case. A row without this field states something too: its request must carry no
   * Captcha-Key, whatever the case of the name.
   */
  header?: Record<string, string>
}

/**
 * Builds an absolute address: amap('geocode/geo') gives the configured AMap address followed by
 * /v3/geocode/geo. The test leaves a path alone only when it starts with 'http'; otherwise it puts
 * the base address in front, so the configured address has to begin that way.
 */
const amap = (service: string) => `${config.amapUrl}/v3/${service}`
/**
 * Taken from the configuration, so the rows follow it when it changes. getLocation and getJuli get
 * it from the caller, while getAddress is given just a location and has to add the key itself. The
 * getJuli row writes it into its expected path without encoding it.
 */
const key = config.amapKey
/**
 * Shared by the four rows that check or bind vehicles and people, as argument and as expected
 * body. The list has to arrive nested and unchanged under busiTaskgoodsList, with its three keys
 * in this order.
 */
const goods = [{ ownerGoodsId: 'g1', category: '3', termOther: '3' }]
/**
 * Only a few fields of the real type are filled in, hence the cast through unknown. That is enough
 * here, since the test asks only that the body goes out as it was given. The two empty lists
 * matter: they have to be sent as [] and not dropped.
 */
const taskBody = { taskState: '2', transType: 1, lineName: 'A--B', loadGoodsVos: [], unLoadGoodsVos: [] } as unknown as TaskBody
/**
 * Also a partial record behind a cast. The id stands last on purpose of the comparison: the body
 * is compared as text, so an operation that rebuilt the record with id first would fail the
 * updateBill row.
 */
const billTask = { taskState: '2', lineMile: '12', loadingDate: '2024-05-01', id: 'b1' } as unknown as BillTaskBody
/**
 * Wraps taskBody, so a change to that record changes the expected body of both qyTaskSave and
 * createTask. The vehicle sits two levels down, under busiDispcheckVo and then busiDispcheck, and
 * has to keep that nesting on the way out.
 */
const created = { busiTaskVo: taskBody, busiDispcheckVo: { busiDispcheck: { vehId: 'v1', vehCode: '苏A1' } } } as CreateTaskBody
/**
 * A cut-down waybill for busibillSubmit. The cast lets it omit fields, so adding a required field
 * to BillRecord does not necessarily show up here as a compile error.
 */
const bill = { id: 'b1', taskId: 't1', billState: '30', busiTaskaddrList: [] } as BillRecord
/**
 * Annotated and not cast, so the compiler checks it against RunLogRecord in full. Two operations
 * post it to the same save path. The mgntvehrunlogSave row spreads it and sets logType to '22';
 * overriding a key in a spread keeps its place, so logType stays second in the serialized body on
 * both sides.
 */
const runLog: RunLogRecord = { taskId: 't1', logType: '10', vehCode: '苏A1', picUrl: '', list: [] }
/**
 * Also a full, checked record. checkDesc is '' and peoCheckdicts is [], and the checkYorN row
 * expects both to be sent as they are, since JSON keeps empty strings and empty arrays.
 */
const verdict: InspectionResult = { dispCheckId: 'd1', checkNote: 'ok', checkState: '1', taskId: 't1', checkDesc: '', peoCheckdicts: [] }
/**
 * The company form is reshaped before it is sent. In the businessOwner row num moves into code,
 * giving { name: '甲公司', code: 'LIC-9' }, while key and the typed code 'x7k2' travel as captcha
 * headers. The companyAssess row empties num, and there the body's code is 'x7k2'. In both cases
 * num and key are absent from the body.
 */
const ownerForm = { name: '甲公司', num: 'LIC-9', code: 'x7k2', key: 'cap-1' }
/**
 * Unlike the company form, this one goes out whole: the body keeps code and key, and the same two
 * values are repeated in the captcha headers. num already holds the same value as num2 when the
 * form is passed in, so the rows expect no further merging.
 */
const personForm = { name: '张三', typeCode: '2', num1: '', num2: '3201', num: '3201', code: 'x7k2', key: 'cap-1' }
/**
 * Used by queryOperation, queryCanBody and queryTankContainer, which differ only in the last part
 * of the path. As with the person form, the whole record is the body and key and code appear again
 * as headers. The unused number stays in the body as ''.
 */
const vehicleForm = { vehCode: '苏A1', vehColor: '黄色', typeCode: '1', typeNum1: 'R1', typeNum2: '', typeNum: 'R1', code: 'x7k2', key: 'cap-1' }
/**
 * What the headers must be for the forms above: Captcha-Key comes from their key, 'cap-1', and
 * Captcha-Code from their code, 'x7k2'. Changing either value in a form means changing it here as
 * well. The login row uses the same object as its argument too, because that operation is handed
 * ready headers.
 */
const captcha = { 'Captcha-Key': 'cap-1', 'Captcha-Code': 'x7k2' }
/**
 * Named and not written inline because the 'fresh' check needs the very object that was passed in:
 * `arg` must be the same reference as the argument of `call`. With two separate {} literals the
 * identity check would pass even if the caller's record were sent directly.
 */
const remarkAsk = {}
/**
 * Argument, `arg` and `sent` are this one object. That works because the test asks for equal
 * contents and a different identity, so a copy with the same three keys passes and the object
 * itself does not.
 */
const remarkAdd = { remarkContent: '注意', remarkTitle: '标题', remarkType: '3' }
/**
 * The same arrangement for a GET with five parameters. current and size have to remain numbers,
 * since the strict comparison takes 1 and '1' for different values.
 */
const addrAsk = { addrName: '路', custId: 'c1', ownerId: 'o1', current: 1, size: 20 }
/**
 * The saveStudy row expects this as a plain object with its numbers intact, not as encoded text;
 * only the Content-Type header says that the body is a form. The empty id has to be kept as well.
 */
const progress = { classId: 1, lessonId: 2, chapterId: 3, chapterItemId: 4, id: '', videoTime: 60, alreadyTime: 30 }
/**
 * Like the other prefixes below, it has no slash at either end: the test joins the base address
 * and the path directly, and the rows add their own slash before the last part.
 */
const REG = 'data-multiterminal/ObsoleteMessageController'
/**
 * Built on REG, so changing that prefix moves the archive rows too. `${ARCH}/before` becomes the
 * REG path followed by /employeesAssess/staff/archiveItem/before.
 */
const ARCH = `${REG}/employeesAssess/staff/archiveItem`
/**
 * Covers the safety code rows except staffLevel, which belongs to the same group below but is
 * asked from data-assessment and writes its path in full.
 */
const SC = 'data-multiterminal/safetycode'
/**
 * Shared by the whole study group, where even the reads are POST requests. getDetails(35) puts its
 * argument into the path, giving study-lesson/info/35, and sends no data.
 */
const ST = 'data-inspection-study/mv-app'
/**
 * Shared by the two warning rows, whose last path parts are written differently, one with
 * underscores and one with hyphens.
 */
const WARN = 'data-inspection-study/insp-dynamic-warn-feedback'

/**
 * Each entry becomes a separate test with its own fake app, so the order of rows has no effect and
 * the groups are only for reading. The type makes sure that a name exists in Api, not that each
 * operation has a row, so a new operation is covered only once a row is added here.
 */
export const catalogue: Row[] = [
  // shell
  { name: 'getNewByApp', call: (a) => a.getNewByApp(1, 'V1.0.6', 1), method: 'GET', path: 'data-dispatch/appUpgrade/getNewByApp', carriage: 'query', sent: { sysType: 1, vInfo: 'V1.0.6', appType: 1 } },
  { name: 'getDict', call: (a) => a.getDict({ code: 'bill_pdf_domain' }), method: 'GET', path: 'blade-system/dict/list', carriage: 'query', sent: { code: 'bill_pdf_domain' } },
  { name: 'getCode', call: (a) => a.getCode(), method: 'GET', path: 'blade-auth/oauth/captcha', carriage: 'none' },
  {
    name: 'login',
    // The values contain characters that have a meaning in a query string, to prove they are
    // encoded: 'a&b c' becomes a%26b%20c and 'p+=w' becomes p%2B%3Dw. Left raw, the & would end
    // the username early. A space must become %20, not +. The parameters follow the order of the
    // record, and although this is a POST there is no body.
    call: (a) => a.login({ tenantId: '000000', username: 'a&b c', password: 'p+=w', grant_type: 'captcha', scope: 'all', type: 'account' }, captcha),
    method: 'POST',
    path: 'blade-auth/oauth/token?tenantId=000000&username=a%26b%20c&password=p%2B%3Dw&grant_type=captcha&scope=all&type=account',
    carriage: 'own',
    header: captcha,
  },
  {
    name: 'updatepassword',
    // Encoded in the same way, with a different special character in each value: 'o&1' gives
    // o%261, 'n=2' gives n%3D2 and 'n 3' gives n%203.
    call: (a) => a.updatepassword({ oldPassword: 'o&1', newPassword: 'n=2', newPassword1: 'n 3' }),
    method: 'POST',
    path: 'blade-user/update-password?oldPassword=o%261&newPassword=n%3D2&newPassword1=n%203',
    carriage: 'own',
  },
  { name: 'getAdr', call: (a) => a.getAdr(), method: 'GET', path: 'blade-system/region/lazy-tree', carriage: 'none' },
  { name: 'getMsgCount', call: (a) => a.getMsgCount({ targetId: 'e1' }), method: 'GET', path: 'qy-server/mgntcomsglog/count', carriage: 'query', sent: { targetId: 'e1' }, hidden: true },
  { name: 'myCarJy', call: (a) => a.myCarJy({ idNumber: '3201' }), method: 'GET', path: 'qy-server/app/basevehiclecrew/getByIdNumber', carriage: 'query', sent: { idNumber: '3201' } },
  { name: 'myCarQy', call: (a) => a.myCarQy(), method: 'GET', path: 'qy-server/basevehicle/getMyVehByOwnerId', carriage: 'query', sent: {} },
  { name: 'myQy', call: (a) => a.myQy(), method: 'GET', path: 'qy-server/baseowner/detail', carriage: 'query', sent: {} },
  { name: 'myZj', call: (a) => a.myZj({ idCard: '3201' }), method: 'GET', path: 'qy-server/app/basePractCert/getByIdNumber', carriage: 'query', sent: { idCard: '3201' } },
  { name: 'getLocation', call: (a) => a.getLocation({ address: '南京', output: 'json', key }), method: 'GET', path: amap('geocode/geo'), carriage: 'query', sent: { address: '南京', output: 'json', key } },
  {
    name: 'getJuli',
    // The operation builds the query string itself, so the commas in the coordinates have to
    // appear as %2C: '118.1,32.1' becomes 118.1%2C32.1. The empty waypoints is not dropped but
    // stays as `waypoints=`. getLocation, by contrast, leaves its record to the platform as data.
    call: (a) => a.getJuli({ origin: '118.1,32.1', destination: '118.2,32.2', output: 'json', waypoints: '', key }),
    method: 'GET',
    path: `${amap('direction/driving')}?origin=118.1%2C32.1&destination=118.2%2C32.2&output=json&waypoints=&key=${key}`,
    carriage: 'own',
  },
  { name: 'getAddress', call: (a) => a.getAddress('118.1,32.1'), method: 'GET', path: amap('geocode/regeo'), carriage: 'query', sent: { key, output: 'json', location: '118.1,32.1' }, hidden: true },
  { name: 'getReason', call: (a) => a.getReason(), method: null, path: '', carriage: 'none' },

  // tasks
  { name: 'getTaskList', call: (a) => a.getTaskList({ taskState: '3', current: '1', size: '10' }), method: 'GET', path: 'qy-server/busitask/ecertPage', carriage: 'query', sent: { taskState: '3', current: '1', size: '10' } },
  { name: 'qyTaskList', call: (a) => a.qyTaskList({ taskState: '2', current: 2 }), method: 'GET', path: 'qy-server/busitask/ecertPage', carriage: 'query', sent: { taskState: '2', current: 2 } },
  { name: 'taskDatail', call: (a) => a.taskDatail({ id: 'r1', taskId: 't1' }), method: 'GET', path: 'qy-server/busitask/detail', carriage: 'query', sent: { id: 'r1', taskId: 't1' } },
  { name: 'ddDetail', call: (a) => a.ddDetail({ id: 'r1', taskId: 't1', dispCheckId: 'd1' }), method: 'GET', path: 'qy-server/busitask/detail', carriage: 'query', sent: { id: 'r1', taskId: 't1', dispCheckId: 'd1' } },
  { name: 'qyTaskSave', call: (a) => a.qyTaskSave(taskBody), method: 'POST', path: 'qy-server/busitask/save', carriage: 'json', sent: taskBody },
  {
    name: 'vehCheck',
    // Three of the values are empty strings and have to reach the server as such. yzGcar below
    // posts to the same path with a different set of keys, so neither operation may add or remove
    // keys to suit the other.
    call: (a) => a.vehCheck({ vehId: '', taskId: '', vehCode: '苏A1', trailerVehCode: '', busiTaskgoodsList: goods }),
    method: 'POST',
    path: 'qy-server/basevehicle/vehCheck',
    carriage: 'json',
    sent: { vehId: '', taskId: '', vehCode: '苏A1', trailerVehCode: '', busiTaskgoodsList: goods },
  },
  { name: 'createTask', call: (a) => a.createTask(created), method: 'POST', path: 'qy-server/app/busitask/save', carriage: 'json', sent: created },
  { name: 'updateBill', call: (a) => a.updateBill(billTask), method: 'POST', path: 'qy-server/busibill/updateBill', carriage: 'json', sent: billTask },
  {
    name: 'taskCancel',
    // The body is compared as text, so the key must stay spelt cancelReson, the way the caller
    // passes it. taskState is the string '0', which would not match a number 0.
    call: (a) => a.taskCancel({ id: 'r1', taskId: 't1', cancelReson: '不运了', taskState: '0' }),
    method: 'POST',
    path: 'qy-server/busitask/submit',
    carriage: 'json',
    sent: { id: 'r1', taskId: 't1', cancelReson: '不运了', taskState: '0' },
  },
  { name: 'createTaskgetYs', call: (a) => a.createTaskgetYs({ idNumber: '3201' }), method: 'GET', path: 'qy-server/app/basevehiclecrew/getDefaultInformationByIdNumber', carriage: 'query', sent: { idNumber: '3201' } },
  { name: 'queryEmpType', call: (a) => a.queryEmpType({ idCard: '3201' }), method: 'GET', path: 'qy-server/baseempinfo/queryEmpType', carriage: 'query', sent: { idCard: '3201' } },
  { name: 'YsVechCode', call: (a) => a.YsVechCode({ vehCode: '苏A' }), method: 'GET', path: 'qy-server/app/basevehiclecrew/getVehicleByIdNumber', carriage: 'query', sent: { vehCode: '苏A' } },
  { name: 'YsGVechCode', call: (a) => a.YsGVechCode({ vehCode: '' }), method: 'GET', path: 'qy-server/basevehicle/baseVehicleList', carriage: 'query', sent: { vehCode: '' } },
  { name: 'JYPerson', call: (a) => a.JYPerson({ vehId: 'v1123', personnelType: '1' }), method: 'GET', path: 'qy-server/app/basevehiclecrew/getPersonByVehicle', carriage: 'query', sent: { vehId: 'v1123', personnelType: '1' } },
  { name: 'getGoodsName', call: (a) => a.getGoodsName({ useDgoodsId: 'g1' }), method: 'GET', path: 'qy-server/app/task/getGoodsName', carriage: 'query', sent: { useDgoodsId: 'g1' } },
  { name: 'getVehGoodsName', call: (a) => a.getVehGoodsName({ vehId: 'v1' }), method: 'GET', path: 'qy-server/basevehiclegoods/page', carriage: 'query', sent: { vehId: 'v1' } },
  { name: 'getTzs', call: (a) => a.getTzs({ name: '甲', type: '1', current: 1, size: 20 }), method: 'GET', path: 'qy-server/basecorpcust/page', carriage: 'query', sent: { name: '甲', type: '1', current: 1, size: 20 } },
  { name: 'pageList', call: (a) => a.pageList(addrAsk), method: 'GET', path: 'qy-server/basecorpcust/pageList', carriage: 'fresh', arg: addrAsk, sent: addrAsk },
  { name: 'getLineName', call: (a) => a.getLineName({ current: 1, lineName: '宁', size: 1000 }), method: 'GET', path: 'qy-server/baseownerline/list', carriage: 'query', sent: { current: 1, lineName: '宁', size: 1000 } },
  { name: 'listByOwner', call: (a) => a.listByOwner(), method: 'GET', path: 'qy-server/mgntcontract/listByOwner', carriage: 'query', sent: {} },

  // dispatch and inspection
  { name: 'ddCarMsg', call: (a) => a.ddCarMsg({ vehCode: '苏A', size: -1 }), method: 'POST', path: 'qy-server/basevehicle/matchVehList', carriage: 'json', sent: { vehCode: '苏A', size: -1 } },
  { name: 'bindPersonMsg', call: (a) => a.bindPersonMsg({ escortName: '李', size: -1 }), method: 'POST', path: 'qy-server/baseempinfo/getEmpList', carriage: 'json', sent: { escortName: '李', size: -1 } },
  {
    name: 'bindCarMsg',
    // The caller's four fields are the entire body. The goods list comes last here and in the
    // neighbouring rows, and has to stay there for the serialized texts to match.
    call: (a) => a.bindCarMsg({ taskId: 't1', vehId: 'v1', vehCode: '苏A1', busiTaskgoodsList: goods }),
    method: 'POST',
    path: 'qy-server/basevehicle/empVehicleBind',
    carriage: 'json',
    sent: { taskId: 't1', vehId: 'v1', vehCode: '苏A1', busiTaskgoodsList: goods },
  },
  {
    name: 'yzGcar',
    // Names only the trailer, through trailerVehId and trailerVehCode, where the vehCheck row
    // sends vehId and vehCode too. The body must not be padded with those.
    call: (a) => a.yzGcar({ taskId: 't1', trailerVehId: 'v2', trailerVehCode: '苏A2挂', busiTaskgoodsList: goods }),
    method: 'POST',
    path: 'qy-server/basevehicle/vehCheck',
    carriage: 'json',
    sent: { taskId: 't1', trailerVehId: 'v2', trailerVehCode: '苏A2挂', busiTaskgoodsList: goods },
  },
  {
    name: 'yzPerson',
    // Checks a driver with no escort chosen: escortEmpInfoId is '' and is still sent, so an
    // operation that filtered out empty values would fail here.
    call: (a) => a.yzPerson({ truckerEmpInfoId: 'e1', escortEmpInfoId: '', busiTaskgoodsList: goods }),
    method: 'POST',
    path: 'qy-server/baseempinfo/empCheck',
    carriage: 'json',
    sent: { truckerEmpInfoId: 'e1', escortEmpInfoId: '', busiTaskgoodsList: goods },
  },
  {
    name: 'ddCommit',
    // dispCheckId occurs twice, at the top and inside busiDispcheck, and is empty in both places.
    // Both have to be sent, and the inner object must not be flattened into the outer one.
    call: (a) => a.ddCommit({ dispCheckId: '', taskId: 't1', mattersAttention: '', busiDispcheck: { dispCheckId: '', vehId: 'v1' } }),
    method: 'POST',
    path: 'qy-server/busidispcheck/dispch',
    carriage: 'json',
    sent: { dispCheckId: '', taskId: 't1', mattersAttention: '', busiDispcheck: { dispCheckId: '', vehId: 'v1' } },
  },
  { name: 'aqCcjc', call: (a) => a.aqCcjc({ taskId: 't1', logType: 10 }), method: 'GET', path: 'qy-server/mgntvehrunlog/detail', carriage: 'query', sent: { taskId: 't1', logType: 10 } },
  { name: 'carPersonDetail', call: (a) => a.carPersonDetail({ dispCheckId: 'd1' }), method: 'GET', path: 'qy-server/busidispcheck/detail', carriage: 'query', sent: { dispCheckId: 'd1' } },
  { name: 'busidispcheckDetail', call: (a) => a.busidispcheckDetail({ taskId: 't1' }), method: 'GET', path: 'qy-server/busidispcheck/detail', carriage: 'query', sent: { taskId: 't1' } },
  { name: 'selfCheck', call: (a) => a.selfCheck({ taskId: 't1', dispCheckId: 'd1' }), method: 'POST', path: 'qy-server/busidispcheck/selfCheck', carriage: 'json', sent: { taskId: 't1', dispCheckId: 'd1' } },
  { name: 'personCheck', call: (a) => a.personCheck({ checkType: 50 }), method: 'GET', path: 'qy-server/basecheckdict/app/listNoPage', carriage: 'query', sent: { checkType: 50 } },
  { name: 'busitaskremarkList', call: (a) => a.busitaskremarkList(remarkAsk), method: 'GET', path: 'qy-server/busitaskremark/list', carriage: 'fresh', arg: remarkAsk, sent: {} },
  { name: 'busitaskremarkSubmit', call: (a) => a.busitaskremarkSubmit(remarkAdd), method: 'POST', path: 'qy-server/busitaskremark/submit', carriage: 'fresh', arg: remarkAdd, sent: remarkAdd },
  { name: 'checkTaskNum', call: (a) => a.checkTaskNum({ vehId: 'v1' }), method: 'GET', path: 'qy-server/busidispcheck/checkTaskNum', carriage: 'query', sent: { vehId: 'v1' } },
  { name: 'checkYorN', call: (a) => a.checkYorN(verdict), method: 'POST', path: 'qy-server/busidispcheck/check', carriage: 'json', sent: verdict },

  // waybills, running log, check dictionary, ledger
  { name: 'getWaybillList', call: (a) => a.getWaybillList({ personType: 0, approvalState: 1, size: 10, current: 1, total: 0 }), method: 'GET', path: 'qy-server/busibill/page', carriage: 'query', sent: { personType: 0, approvalState: 1, size: 10, current: 1, total: 0 } },
  { name: 'busibillDatail', call: (a) => a.busibillDatail({ billNo: 'YD1', taskId: 't1' }), method: 'GET', path: 'qy-server/busibill/detail', carriage: 'query', sent: { billNo: 'YD1', taskId: 't1' } },
  { name: 'busibillSubmit', call: (a) => a.busibillSubmit(bill), method: 'POST', path: 'qy-server/busibill/submit', carriage: 'json', sent: bill },
  {
    name: 'busibillUpdate',
    // billState is the number 0, a value that a truthiness filter would drop. The expected text
    // still contains "billState":0, so the record has to be passed on without such filtering.
    call: (a) => a.busibillUpdate({ id: 'b1', taskId: 't1', billState: 0, approvalState: 2, approvalResult: 1 }),
    method: 'POST',
    path: 'qy-server/busibill/update',
    carriage: 'json',
    sent: { id: 'b1', taskId: 't1', billState: 0, approvalState: 2, approvalResult: 1 },
  },
  {
    name: 'updateBillTypeAndAddr',
    // Mixes types that must survive serialization: currentWeight and finishFlag are strings,
    // billState and the coordinates are numbers, firstLoading is a boolean. "3" and 3 differ in
    // the compared text. The key bullId likewise has to go out exactly as it is spelt here.
    call: (a) => a.updateBillTypeAndAddr({ addrId: 'p1', currentWeight: '3', billState: 40, firstLoading: true, finishFlag: '1', taskId: 't1', bullId: 'b1', lon: 118.1, lat: 32.1 }),
    method: 'POST',
    path: 'qy-server/busibill/updateBillTypeAndAddr',
    carriage: 'json',
    sent: { addrId: 'p1', currentWeight: '3', billState: 40, firstLoading: true, finishFlag: '1', taskId: 't1', bullId: 'b1', lon: 118.1, lat: 32.1 },
  },
  { name: 'mgntvehrunlogPage', call: (a) => a.mgntvehrunlogPage({ taskId: 't1', size: 20 }), method: 'GET', path: 'qy-server/mgntvehrunlog/page', carriage: 'query', sent: { taskId: 't1', size: 20 } },
  { name: 'ccqCommit', call: (a) => a.ccqCommit(runLog), method: 'POST', path: 'qy-server/mgntvehrunlog/save', carriage: 'json', sent: runLog },
  { name: 'mgntvehrunlogSave', call: (a) => a.mgntvehrunlogSave({ ...runLog, logType: '22' }), method: 'POST', path: 'qy-server/mgntvehrunlog/save', carriage: 'json', sent: { ...runLog, logType: '22' } },
  { name: 'ccqInit', call: (a) => a.ccqInit({ checkType: '10' }), method: 'GET', path: 'qy-server/basecheckdict/app/listNoPage', carriage: 'query', sent: { checkType: '10' } },
  { name: 'listNoPage', call: (a) => a.listNoPage({ checkType: '23' }), method: 'GET', path: 'qy-server/basecheckdict/app/listNoPage', carriage: 'query', sent: { checkType: '23' } },
  { name: 'mgntvehnotransPage', call: (a) => a.mgntvehnotransPage({ size: 10, current: 1, total: '' }), method: 'GET', path: 'qy-server/mgntvehnotrans/app/page', carriage: 'query', sent: { size: 10, current: 1, total: '' } },
  { name: 'mgntvehnotransSubmit', call: (a) => a.mgntvehnotransSubmit({ id: 'l1', isDeleted: 1 }), method: 'POST', path: 'qy-server/mgntvehnotrans/submit', carriage: 'json', sent: { id: 'l1', isDeleted: 1 } },
  { name: 'matchVehList', call: (a) => a.matchVehList({ trailerVehCode: '苏A' }), method: 'POST', path: 'qy-server/basevehicle/matchVehList', carriage: 'json', sent: { trailerVehCode: '苏A' }, hidden: true },

  // loading and unloading, messages, phones, warnings
  { name: 'getLoadFill', call: (a) => a.getLoadFill({ billNo: '', current: 1, size: 10 }), method: 'POST', path: 'qy-server/cargoloadlist/billRecordPage', carriage: 'json', sent: { billNo: '', current: 1, size: 10 } },
  { name: 'getunLoadFill', call: (a) => a.getunLoadFill({ qrCode: 'QR1' }), method: 'POST', path: 'qy-server/cargodischargelist/billRecordPage', carriage: 'json', sent: { qrCode: 'QR1' } },
  { name: 'getLoadList', call: (a) => a.getLoadList({ current: 1, size: 1 }), method: 'POST', path: 'qy-server/cargoloadlist/list', carriage: 'json', sent: { current: 1, size: 1 } },
  { name: 'getunLoadList', call: (a) => a.getunLoadList({ qrCode: 'QR1' }), method: 'POST', path: 'qy-server/cargodischargelist/list', carriage: 'json', sent: { qrCode: 'QR1' } },
  { name: 'getLoadDetail', call: (a) => a.getLoadDetail({ id: 'l1' }), method: 'POST', path: 'qy-server/cargoloadlist/detail', carriage: 'json', sent: { id: 'l1' } },
  { name: 'getunLoadDetail', call: (a) => a.getunLoadDetail({ id: 'u1' }), method: 'POST', path: 'qy-server/cargodischargelist/detail', carriage: 'json', sent: { id: 'u1' } },
  { name: 'setLoadFill', call: (a) => a.setLoadFill({ billNo: 'YD1', checkOne: 'Y' }), method: 'POST', path: 'qy-server/cargoloadlist/save', carriage: 'json', sent: { sourceWay: 'APP', billNo: 'YD1', checkOne: 'Y' } },
  { name: 'setLoadQuery', call: (a) => a.setLoadQuery({ id: 'l1', sourceWay: 'PC' }), method: 'POST', path: 'qy-server/cargoloadlist/update', carriage: 'json', sent: { sourceWay: 'PC', id: 'l1' } },
  { name: 'setunLoadFill', call: (a) => a.setunLoadFill({ billNo: 'YD1' }), method: 'POST', path: 'qy-server/cargodischargelist/save', carriage: 'json', sent: { sourceWay: 'APP', billNo: 'YD1' } },
  { name: 'setunLoadQuery', call: (a) => a.setunLoadQuery({ id: 'u1', goodsWeight: 2 }), method: 'POST', path: 'qy-server/cargodischargelist/update', carriage: 'json', sent: { sourceWay: 'APP', id: 'u1', goodsWeight: 2 } },
  { name: 'mgntcomsglogCount', call: (a) => a.mgntcomsglogCount({ targetId: 'e1' }), method: 'GET', path: 'qy-server/mgntcomsglog/count', carriage: 'query', sent: { targetId: 'e1' } },
  { name: 'mgntcomsglogPage', call: (a) => a.mgntcomsglogPage({ targetId: 'e1', msgType: 6, size: 10, current: 1, total: '', dealType: 0 }), method: 'GET', path: 'qy-server/mgntcomsglog/page', carriage: 'query', sent: { targetId: 'e1', msgType: 6, size: 10, current: 1, total: '', dealType: 0 } },
  { name: 'mgntcomsglogUpdate', call: (a) => a.mgntcomsglogUpdate({ targetId: 'e1', comMsgId: 'm1' }), method: 'POST', path: 'qy-server/mgntcomsglog/update', carriage: 'json', sent: { targetId: 'e1', comMsgId: 'm1' } },
  { name: 'phoneList', call: (a) => a.phoneList({ telNum: '', zipName: '南京', current: 1, size: 1000 }), method: 'GET', path: 'qy-server/baseemetel/page', carriage: 'query', sent: { telNum: '', zipName: '南京', current: 1, size: 1000 } },
  {
    name: 'realTimeWarningFeedback',
    // The operation adds sourceWay: 'APP' in front of the caller's fields, and the position counts
    // because the texts are compared. The loading rows above work alike, and setLoadQuery shows
    // which side wins: the caller passes 'PC' after the id, and the body has sourceWay first but
    // with 'PC'. A default spread before the caller's record gives exactly that result.
    call: (a) => a.realTimeWarningFeedback({ ownerId: 'o1', size: 10, current: 1, total: 0 }),
    method: 'POST',
    path: `${WARN}/real_time_warning_feedback`,
    carriage: 'json',
    sent: { sourceWay: 'APP', ownerId: 'o1', size: 10, current: 1, total: 0 },
  },
  {
    name: 'ownerFeedbackSubmit',
    // The same added field, here in front of a record that has an id. The caller does not pass
    // sourceWay, so the default 'APP' is what arrives.
    call: (a) => a.ownerFeedbackSubmit({ id: 'w1', feedbackDate: '2024-05-01', feedbackExplain: '已整改' }),
    method: 'POST',
    path: `${WARN}/owner-feedback-submit`,
    carriage: 'json',
    sent: { sourceWay: 'APP', id: 'w1', feedbackDate: '2024-05-01', feedbackExplain: '已整改' },
  },

  // register searches, archives, questions, notices
  { name: 'businessOwner', call: (a) => a.businessOwner(ownerForm), method: 'POST', path: `${REG}/businessOwner`, carriage: 'json', sent: { name: '甲公司', code: 'LIC-9' }, header: captcha },
  { name: 'employees', call: (a) => a.employees(personForm), method: 'POST', path: `${REG}/employees`, carriage: 'json', sent: personForm, header: captcha },
  { name: 'queryOperation', call: (a) => a.queryOperation(vehicleForm), method: 'POST', path: `${REG}/queryOperation`, carriage: 'json', sent: vehicleForm, header: captcha },
  { name: 'queryCanBody', call: (a) => a.queryCanBody(vehicleForm), method: 'POST', path: `${REG}/queryCanBody`, carriage: 'json', sent: vehicleForm, header: captcha },
  { name: 'queryTankContainer', call: (a) => a.queryTankContainer(vehicleForm), method: 'POST', path: `${REG}/queryTankContainer`, carriage: 'json', sent: vehicleForm, header: captcha },
  { name: 'companyAssess', call: (a) => a.companyAssess({ ...ownerForm, num: '' }), method: 'POST', path: `${REG}/companyAssess`, carriage: 'json', sent: { name: '甲公司', code: 'x7k2' }, header: captcha },
  { name: 'employeesAssess', call: (a) => a.employeesAssess(personForm), method: 'POST', path: `${REG}/employeesAssess/queryOne`, carriage: 'json', sent: personForm, header: captcha },
  {
    name: 'companyAssessDetail',
    // key and code do double duty: they stay in the body, in the caller's order with key first,
    // and supply the two captcha headers. This differs from businessOwner, where the key is taken
    // out of the body.
    call: (a) => a.companyAssessDetail({ archiveId: 'a1', evalSection: '2024-01', period: 'D', key: 'cap-1', code: 'x7k2' }),
    method: 'POST',
    path: `${REG}/companyAssessDetail`,
    carriage: 'json',
    sent: { archiveId: 'a1', evalSection: '2024-01', period: 'D', key: 'cap-1', code: 'x7k2' },
    header: captcha,
  },
  {
    name: 'archiveItem',
    // The closing /3 of the path is not in the argument, so the operation has to supply it.
    // historyCycles is a number and remains one in the body.
    call: (a) => a.archiveItem({ archiveCode: '3201', period: 'D', evalSection: '2024-01', historyCycles: 1 }),
    method: 'POST',
    path: `${ARCH}/3`,
    carriage: 'json',
    sent: { archiveCode: '3201', period: 'D', evalSection: '2024-01', historyCycles: 1 },
  },
  { name: 'archiveItemBefore', call: (a) => a.archiveItemBefore({ archiveCode: '3201' }), method: 'POST', path: `${ARCH}/before`, carriage: 'json', sent: { archiveCode: '3201' } },
  { name: 'archiveItemDetailList', call: (a) => a.archiveItemDetailList([{ itemScore: '-2' }]), method: 'POST', path: `${ARCH}/detailList`, carriage: 'json', sent: [{ itemScore: '-2' }] },
  {
    name: 'commonProblemPage',
    // A search with no filter: questionName and total are empty strings and are still expected
    // among the parameters. Since the comparison is strict, leaving out an empty value or turning
    // total into 0 would fail.
    call: (a) => a.commonProblemPage({ questionName: '', size: 20, current: 1, total: '' }),
    method: 'GET',
    path: 'data-multiterminal/multcommonquestion/pageAudit',
    carriage: 'query',
    sent: { questionName: '', size: 20, current: 1, total: '' },
  },
  { name: 'commonProblemDetail', call: (a) => a.commonProblemDetail('q 1&x'), method: 'GET', path: 'data-multiterminal/multcommonquestion/detail?id=q%201%26x', carriage: 'own' },
  { name: 'infoNoticePage', call: (a) => a.infoNoticePage({ msgContent: '', size: 10, current: 1, total: '' }), method: 'GET', path: 'qy-server/mgntmsg/app/page', carriage: 'query', sent: { msgContent: '', size: 10, current: 1, total: '' } },

  // safety code
  { name: 'staffList', call: (a) => a.staffList({ archiveCode: '3201' }), method: 'POST', path: `${SC}/apply`, carriage: 'json', sent: { archiveCode: '3201' } },
  { name: 'currentList', call: (a) => a.currentList({ archiveCode: '3201' }), method: 'POST', path: `${SC}/staff/current/list`, carriage: 'json', sent: { archiveCode: '3201' } },
  { name: 'staffWaybillList', call: (a) => a.staffWaybillList({ archiveCode: '3201', archiveName: '张三' }), method: 'POST', path: `${SC}/list`, carriage: 'json', sent: { archiveCode: '3201', archiveName: '张三' } },
  { name: 'staffScoreDetail', call: (a) => a.staffScoreDetail({ archiveId: 'a1', period: 'D', evalSection: '2023' }), method: 'POST', path: `${SC}/detail/evalScore`, carriage: 'json', sent: { archiveId: 'a1', period: 'D', evalSection: '2023' } },
  { name: 'staffScoreRule', call: (a) => a.staffScoreRule(), method: 'POST', path: `${SC}/list/evalScoreRule`, carriage: 'none' },
  {
    name: 'staffAppealAudit',
    // An appeal without attachments sends files as [], and deductPoint stays the string '-2' with
    // its sign. Neither may be normalized on the way.
    call: (a) => a.staffAppealAudit({ archiveDetailId: 'x1', evalSection: '2024', originIds: 'o1', deductPoint: '-2', appealDesc: '误判', files: [] }),
    method: 'POST',
    path: `${SC}/appealAudit`,
    carriage: 'json',
    sent: { archiveDetailId: 'x1', evalSection: '2024', originIds: 'o1', deductPoint: '-2', appealDesc: '误判', files: [] },
  },
  {
    name: 'staffHisAppealAudit',
    // The paging fields travel in the same JSON body as the person's code and name, after them.
    // total is '' here, while realTimeWarningFeedback sends 0: the operation passes on whichever
    // it is given.
    call: (a) => a.staffHisAppealAudit({ archiveCode: '3201', archiveName: '张三', size: 10, current: 1, total: '' }),
    method: 'POST',
    path: `${SC}/list/hisAppealAudit`,
    carriage: 'json',
    sent: { archiveCode: '3201', archiveName: '张三', size: 10, current: 1, total: '' },
  },
  { name: 'staffIsApply', call: (a) => a.staffIsApply({ archiveCode: '3201' }), method: 'POST', path: `${SC}/isApply`, carriage: 'json', sent: { archiveCode: '3201' } },
  { name: 'historyList', call: (a) => a.historyList({ archiveCode: '3201' }), method: 'POST', path: `${SC}/staff/history/list`, carriage: 'json', sent: { archiveCode: '3201' } },
  { name: 'staffLevel', call: (a) => a.staffLevel(), method: 'POST', path: 'data-assessment/mv-app/assEvalLevel/queryEvalScoreList/2', carriage: 'path' },

  // study
  { name: 'getCourse', call: (a) => a.getCourse({}), method: 'POST', path: `${ST}/study-lesson/info`, carriage: 'json', sent: {} },
  { name: 'getDetails', call: (a) => a.getDetails(35), method: 'POST', path: `${ST}/study-lesson/info/35`, carriage: 'path' },
  {
    name: 'saveStudy',
    // The only row with the 'form' carriage. The header is expected under exactly this spelling,
    // as names are matched with their case. The json rows demand the opposite, that no
    // content-type header is set at all.
    call: (a) => a.saveStudy(progress),
    method: 'POST',
    path: `${ST}/study-record/save`,
    carriage: 'form',
    sent: progress,
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
  },
  { name: 'getStudyRecord', call: (a) => a.getStudyRecord({ current: 1, size: 10 }), method: 'POST', path: `${ST}/class-person/user-page`, carriage: 'json', sent: { current: 1, size: 10 } },
  { name: 'getTestList', call: (a) => a.getTestList({ current: 1, size: 99999 }), method: 'POST', path: `${ST}/exam-record/page`, carriage: 'json', sent: { current: 1, size: 99999 } },
  { name: 'beganChallenge', call: (a) => a.beganChallenge({ classId: 1, examPaperId: 2, examRecordId: 3 }), method: 'POST', path: `${ST}/exam-record/start`, carriage: 'json', sent: { classId: 1, examPaperId: 2, examRecordId: 3 } },
  { name: 'queryTest', call: (a) => a.queryTest({ classId: 1, examPaperId: 2, examRecordId: 3 }), method: 'POST', path: `${ST}/exam-record/again`, carriage: 'json', sent: { classId: 1, examPaperId: 2, examRecordId: 3 } },
  { name: 'viewResults', call: (a) => a.viewResults({ examPaperId: 2, examRecordId: 3 }), method: 'POST', path: `${ST}/exam-record/info`, carriage: 'json', sent: { examPaperId: 2, examRecordId: 3 } },
  { name: 'saveTest', call: (a) => a.saveTest({ examRecordId: 3, examPaperItemId: 9, option: 'A,C' }), method: 'POST', path: `${ST}/exam-recorditem/save`, carriage: 'json', sent: { examRecordId: 3, examPaperItemId: 9, option: 'A,C' } },
  { name: 'carryTest', call: (a) => a.carryTest({ examRecordId: 3, examPaperId: 2 }), method: 'POST', path: `${ST}/exam-recorditem/submit`, carriage: 'json', sent: { examRecordId: 3, examPaperId: 2 } },

  // knowledge
  {
    name: 'dangerousKnowPage',
    // termOther is the string '6.1', not a number, and searchKey is empty but present. The detail
    // row that follows uses the same path prefix and passes its id as a parameter.
    call: (a) => a.dangerousKnowPage({ searchKey: '', termOther: '6.1', size: 20, current: 1, total: '' }),
    method: 'GET',
    path: 'qy-server/basedgoods617/knowledgeBase/list',
    carriage: 'query',
    sent: { searchKey: '', termOther: '6.1', size: 20, current: 1, total: '' },
  },
  { name: 'dangerousKnowDetail', call: (a) => a.dangerousKnowDetail({ id: 'k1' }), method: 'GET', path: 'qy-server/basedgoods617/knowledgeBase/detail', carriage: 'query', sent: { id: 'k1' } },
  {
    name: 'policyKnowPage',
    // Here type is a number and the two empty filters stay in the record. The matching detail
    // operation works differently from the one above: policyKnowDetail(7) puts its argument at the
    // end of the path, giving detail/7, and sends no parameters.
    call: (a) => a.policyKnowPage({ rsName: '', releaseDate: '', type: 1, size: 20, current: 1, total: '' }),
    method: 'GET',
    path: 'data-knowledgebase/knowregulatstandards/pageAudit',
    carriage: 'query',
    sent: { rsName: '', releaseDate: '', type: 1, size: 20, current: 1, total: '' },
  },
  { name: 'policyKnowDetail', call: (a) => a.policyKnowDetail(7), method: 'GET', path: 'data-knowledgebase/knowregulatstandards/detail/7', carriage: 'path' },
]
