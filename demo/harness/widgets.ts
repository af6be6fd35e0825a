/*
 * Mounts a small Vue page that hosts the region and consignor pickers with their results shown as
 * text. The platform, store and request hooks are installed first, then the component signs in and
 * loads the regions while it shows a status line. The pickers are rendered once both steps
 * succeed; a failure in either replaces them with an alert.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import 'vant/es/style/base.css'
import '@/styles.css'
import { routes } from '@/pages'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { createAppStore, installAppStore, storeKey, useAppStore, type AppStore } from '@/store'
import { installRequestHooks } from '@/api/request'
import { installGlobals } from '@/api/globals'
import { api } from '@/api'
import { config } from '@/config'
import { loginDigest } from '@/utils/digest'
import SelectRegion from '@/components/selectRegion.vue'
import SelectTaskFy from '@/components/selectTaskFy.vue'
import type { PickerPage } from '@/components/pickerTypes'
import type { SelectTaskFyOptions } from '@/components/usePickerSheet'
import type { PickerChange } from '@/components/pickerTypes'
import { storeSignedInUser } from '@/pages/login/session'

// Demo-only page for browser tests of the pickers that no page hosts yet: the app's own platform, store and
// request layer, signed in as the demo manager.

const USERNAME = 'manager'
const PASSWORD = 'Demo@2026'

/**
 * Fetches a captcha, asks the demo server for its answer by key, logs in with both and hands the
 * reply to the app's own session code. Any failed step rejects, which the component turns into its
 * failure text.
 */
async function signIn(store: AppStore) {
  const captcha = await api.getCode()
  const key = captcha.data.key
  // The demo server tells its captcha codes to tests; the real server never would.
  const res = await fetch(`/demo-control/captcha/${encodeURIComponent(key)}`)
  // `fetch` resolves on HTTP error statuses too, so without this check an error body would be read
  // as a code.
  if (!res.ok) throw new Error(`验证码不可用 (${res.status})`)
  const { code } = (await res.json()) as { code: string }
  const form = {
    tenantId: config.tenantId,
    username: USERNAME,
    password: loginDigest(USERNAME + PASSWORD),
    grant_type: 'captcha',
    scope: 'all',
    type: 'account',
  }
  const reply = (await api.login(form, { 'Captcha-Key': key, 'Captcha-Code': code })).data
  storeSignedInUser(store, reply)
}

/**
 * Must run after `signIn` in the chain below. A reply that is not a list is an error, so the page
 * does not turn ready without regions.
 */
async function loadRegions(store: AppStore) {
  const tree = (await api.getAdr()).data?.data
  if (!Array.isArray(tree)) throw new Error('地区数据为空')
  // The first entry of the tree is left out of the store.
  store.commit('set_regionData', tree.slice(1))
}

/** Consignors of the enterprise, one server page of 20 at a time, labelled by name. */
async function consignorPage(key: string, page: number): Promise<PickerPage> {
  // A reply without data becomes an empty page with 0 pages instead of an error. `$label` is the
  // text the page later shows as the picked name.
  const result = (await api.getTzs({ name: key, type: '1', current: page, size: 20 })).data?.data
  return {
    records: (result?.records ?? []).map((party) => ({ ...party, $label: party.name })),
    pages: result?.pages ?? 0,
  }
}

/**
 * The one method this page calls on the mounted picker, typed by hand for the template ref.
 */
type Picker = { showBox: (options: SelectTaskFyOptions) => void }

const Harness = defineComponent({
  name: 'WidgetsHarness',
  setup() {
    const store = useAppStore()
    const status = ref<'booting' | 'ready' | 'failed'>('booting')
    const failure = ref('')
    const regionCode = ref('')
    const regionName = ref('')
    const picked = ref('')
    const picker = ref<Picker | null>(null)

    // The rejection handler sits at the end of the chain, so it serves both the sign-in and the
    // region load. A thrown value that is not an Error gets a general message.
    signIn(store)
      .then(() => loadRegions(store))
      .then(
        () => (status.value = 'ready'),
        (err: unknown) => {
          failure.value = err instanceof Error ? err.message : '请求失败'
          status.value = 'failed'
        },
      )

    // Does nothing until the picker is mounted, since the ref is null before the first ready
    // render.
    const openPicker = () => picker.value?.showBox({ title: '请选择托运名称', key: '', getData: consignorPage })

    return () => {
      if (status.value === 'booting') return h('div', { class: 'harness__status' }, '正在登录演示账号…')
      if (status.value === 'failed')
        return h('div', { class: 'harness__status harness__status--failed', role: 'alert' }, `演示环境准备失败：${failure.value}`)
      return h('div', { class: 'harness' }, [
        h('section', { class: 'harness__section' }, [
          h('div', { class: 'harness__label' }, '所在地区'),
          h(SelectRegion, {
            value: regionCode.value,
            placeholder: '请选择所在地区',
            'onUpdate:value': (code: string) => (regionCode.value = code),
            // The name changes through this event alone; the clear button below resets just the
            // code and leaves the rest to the component.
            onChange: (text: string) => (regionName.value = text),
          }),
          h('div', { class: 'harness__row' }, ['地区名称：', h('span', { 'data-testid': 'region-name' }, regionName.value)]),
          h('div', { class: 'harness__row' }, ['地区代码：', h('span', { 'data-testid': 'region-code' }, regionCode.value)]),
          h('button', { type: 'button', class: 'harness__button', onClick: () => (regionCode.value = '') }, '清空地区'),
        ]),
        h('section', { class: 'harness__section' }, [
          h('div', { class: 'harness__label' }, '托运方'),
          h('button', { type: 'button', class: 'harness__button', onClick: openPicker }, '选择托运方'),
          h('div', { class: 'harness__row' }, ['已选：', h('span', { 'data-testid': 'picked' }, picked.value)]),
        ]),
        h(SelectTaskFy, {
          ref: picker,
          onChange: ({ item }: PickerChange) => (picked.value = String(item.$label ?? '')),
        }),
      ])
    }
  },
})

/**
 * The installs must come before the mount at the end: mounting runs `setup`, which starts calling
 * the API at once and needs the store.
 */
const platform = createWebPlatform(routes)
installPlatform(platform)
const store = createAppStore()
installAppStore(store)
installRequestHooks()
const app = createApp(Harness)
app.use(store, storeKey)
installGlobals(app, store)
app.mount('#app')
