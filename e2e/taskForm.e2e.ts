/*
 * Fills in the task form in its three uses: a manager's new task, a driver's new task with vehicle
 * and crew, and the re-edit of a waybill. The steps shared with other tests come from
 * taskFormSteps; here the body that is sent and the page offered next are checked. Each request is
 * awaited from before the click that causes it, and spyNavigation is installed before the
 * confirmation whose navigation is read.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, signIn, topPage } from './fixtures'
import { navigateTo, navigations, spyNavigation } from './appHooks'
import { box, fillLoading, fillUnloading, form, nextStep, pickRow } from './taskFormSteps'

/**
 * Drops navigateTo's result, so callers check the route or a field to know that the form has
 * opened.
 */
async function openPage(page: Page, address: string) {
  await navigateTo(page, address)
}

test.describe('task form', () => {
  test('a manager creates a 一装一卸 task in three steps and is offered the dispatch', async ({ page }) => {
    await signIn(page, 'manager')
    await openPage(page, '/pages/task/create_task')
    await expect(form(page)).toHaveAttribute('data-route', 'pages/task/create_task')
    // The manager's form has no transport block; the driver's, opened with page=1, has one and is
    // checked in the next test.
    await expect(form(page).getByText('运输信息')).toHaveCount(0)
    await fillLoading(page)
    await nextStep(page)
    await fillUnloading(page)
    await nextStep(page)
    // The route follows the regions: name at once, mileage from the driving distance a second later.
    await expect(box(page, '途径路线')).toHaveValue('江苏省南京市六合区--江苏省无锡市新吴区')
    await expect(box(page, '线路里程')).not.toHaveValue('')
    await expect(box(page, '途径省份')).toHaveValue('江苏省')
    // The spy must be in place before the dialog is confirmed, because navigations reads back only
    // what was recorded.
    await spyNavigation(page)
    const saved = page.waitForRequest((r) => r.url().includes('/qy-server/busitask/save') && r.method() === 'POST')
    await form(page).getByRole('button', { name: '确 认' }).click()
    const body = (await saved).postDataJSON() as Record<string, unknown>
    // Only these fields are compared. The form shows the province by name, 江苏省, while the request
    // carries its code, 320000; loading and unloading both lie in that province, so there is one
    // code.
    expect(body).toMatchObject({
      taskState: '2',
      transType: 1,
      throughProvinces: '320000',
      lineName: '江苏省南京市六合区--江苏省无锡市新吴区',
    })
    await expect(page.getByText('任务创建成功，是否进行车辆调度?')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    const navs = await navigations(page)
    // The last recorded navigation is the one the dialog caused. The `!` relies on at least one
    // having been recorded.
    const [address, mode] = navs[navs.length - 1]!
    expect(mode).toBe(2)
    // The address is only a path with a query, and URL needs a base to parse it; the host is a
    // dummy and is not looked at.
    const url = new URL(address, 'http://x')
    expect(url.pathname).toBe('/pages/task/task_dispatch')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ dispCheckId: '', type: '2', typea: '2' })
    // The ids are made when the task is saved, so only how they begin can be checked.
    expect(url.searchParams.get('taskId')).toMatch(/^1698/)
    expect(url.searchParams.get('id')).toMatch(/^1699/)
  })

  test('a driver creates a task for their own vehicle with an escort and is offered the pre-departure check', async ({ page }) => {
    await signIn(page, 'driver')
    await openPage(page, '/pages/task/create_task?page=1')
    const crewBlock = form(page).getByRole('region', { name: '运输信息' })
    // The driver's default vehicle and crew.
    await expect(crewBlock).toContainText('苏AD2735')
    await expect(crewBlock).toContainText('李志强')
    // The escort is the one crew member picked by hand here; vehicle and driver come from the
    // defaults checked above.
    await crewBlock.getByRole('button', { name: '押运员' }).click()
    await pickRow(page, '吴丽娟(300942)')
    await expect(crewBlock).toContainText('吴丽娟')
    await fillLoading(page)
    await nextStep(page)
    await fillUnloading(page)
    await nextStep(page)
    // The mileage arrives late, so confirming before it is filled would test an incomplete form.
    await expect(box(page, '线路里程')).not.toHaveValue('')
    await spyNavigation(page)
    const created = page.waitForRequest((r) => r.url().includes('/qy-server/app/busitask/save'))
    await form(page).getByRole('button', { name: '确 认' }).click()
    const body = (await created).postDataJSON() as { busiDispcheckVo: { busiDispcheck: Record<string, unknown> } }
    // The certificate id was not typed anywhere: it comes with the row picked for the escort.
    expect(body.busiDispcheckVo.busiDispcheck).toMatchObject({
      vehCode: '苏AD2735',
      driverName: '李志强',
      escortName: '吴丽娟',
      escortEcertId: 'EC3201040005',
    })
    await expect(page.getByText('任务创建成功,是否进行出车前检查?')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    const navs = await navigations(page)
    const [address, mode] = navs[navs.length - 1]!
    expect(mode).toBe(2)
    const url = new URL(address, 'http://x')
    expect(url.pathname).toBe('/pages/waybill/inspect/out-car')
    // toEqual allows no further parameters, so this is the full set handed to the check page. Only
    // the new task's id is matched by pattern.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      taskId: expect.stringMatching(/^1698/),
      vehCode: '苏AD2735',
      vehId: '1680000000000000301',
      trailerId: '1680000000000000311',
      trailerVehCode: '苏A3621挂',
      goodsInfo: '甲醇',
      type: '2',
    })
  })

  const REEDIT = '/pages/waybill/newEdit/newEdit?dispCheckId=&taskId=1690000000000000213&id=1691000000000000104&page=3'

  test("a manager re-edits a waybill's task data, saves and goes back", async ({ page }) => {
    await signIn(page, 'manager')
    await openPage(page, REEDIT)
    await expect(form(page)).toHaveAttribute('data-route', 'pages/waybill/newEdit/newEdit')
    await expect(box(page, '名称')).toHaveValue('上海金山石化物流有限公司')
    // The manager sees only the unloading side, the dates and the route.
    await expect(form(page).getByText('装货信息')).toHaveCount(0)
    await expect(box(page, '途径路线')).toHaveValue('江苏省南京市六合区--上海市金山区')
    await expect(box(page, '线路里程')).toHaveValue(/^\d+$/)
    // The field takes text, but the request below must carry the number 3, not the string.
    await box(page, '数量').fill('3')
    const saved = page.waitForRequest((r) => r.url().includes('/qy-server/busibill/updateBill'))
    await form(page).getByRole('button', { name: '确 认' }).click()
    // The type names only the parts read below, not the whole body.
    const body = (await saved).postDataJSON() as Record<string, unknown> & {
      loadGoodsVos: Array<{ busiTaskgoodsList: Array<Record<string, unknown>> }>
      unLoadGoodsVos: Array<Record<string, Record<string, unknown>>>
    }
    expect(body.id).toBe('1691000000000000104')
    // The update sends the mileage as `lineMile`; `lineMileage` must not be in the body as well.
    expect(Object.keys(body)).toEqual(expect.arrayContaining(['lineMile', 'loadingDate', 'unloadingDate']))
    expect(body).not.toHaveProperty('lineMileage')
    // The loading side is hidden from the manager but still has to be sent, with its goods and
    // their id intact.
    expect(body.loadGoodsVos[0]!.busiTaskgoodsList[0]).toMatchObject({ ownerGoodsAlias: '丙酮', taskGoodsId: '1780000000000130' })
    expect(body.unLoadGoodsVos[0]!.unLoad).toMatchObject({ waybillNo: 'YD3201162026120004', comName: '上海金山石化物流有限公司' })
    expect(body.unLoadGoodsVos[0]!.goods).toEqual([expect.objectContaining({ goodsNumber: 3 })])
    await expect(page.getByText('修改成功')).toBeVisible()
    // The form was opened straight from the home page, so going back ends there.
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  })

  test('a wrong entry shows its message and sends nothing', async ({ page }) => {
    await signIn(page, 'manager')
    await openPage(page, REEDIT)
    // The mileage has to be there before it is cleared, or a value arriving late could refill the
    // field and the entry would no longer be wrong.
    await expect(box(page, '线路里程')).toHaveValue(/^\d+$/)
    const sent: string[] = []
    page.on('request', (r: Request) => {
      if (r.url().includes('updateBill')) sent.push(r.url())
    })
    await box(page, '线路里程').fill('')
    await form(page).getByRole('button', { name: '确 认' }).click()
    await expect(page.getByText('请输入线路里程')).toBeVisible()
    // That nothing is sent cannot be waited for, so a stray request gets 300 ms to appear before
    // the array is checked.
    await page.waitForTimeout(300)
    expect(sent).toEqual([])
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/waybill/newEdit/newEdit')
  })
})
