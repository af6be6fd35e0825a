/*
 * Opens the preview page with different `url` values and checks which of its outcomes follows: the
 * PDF viewer, a picture, a step back, or a message. Each case mounts the page in a real page
 * runtime over a fake platform, then reads the frame address, the image address and the recorded
 * navigation. The cases together fix how the page sorts addresses: by the end of the text for
 * PDFs, and by origin for pictures.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createPageRuntime } from '@/platform/navigation'
import PageHost from '@/platform/ui/PageHost.vue'
import { ownOrigin } from '@/config'
import { createAppStore, storeKey } from '@/store'

let fake: FakePlatform

// A new platform for each test keeps `fake.nav` empty at the start, which the exact comparisons
// below rely on.
beforeEach(() => {
  fake = installFakePlatform()
  // The file host the server names for documents.
  fake.store.set('billPdfDomain', 'https://h/')
})

/** Opens the page the way other pages do: the address encoded once as `url`. */
async function open(query: string) {
  const runtime = createPageRuntime([{ route: 'pages/preview/index', title: '预览', component: () => import('./index.vue') }])
  // The web view is a frame; what matters here is the address the page hands it.
  const wrapper = mount(PageHost, { props: { runtime }, global: { stubs: { WebView: true }, plugins: [[createAppStore(), storeKey]] } })
  await runtime.start(`/pages/preview/index${query}`)
  // The page is a lazily imported component and sets its content after mounting, so the checks
  // wait two ticks for the rendered result.
  await nextTick()
  await nextTick()
  return {
    wrapper,
    // The stubbed web view renders as `web-view-stub`, with its props readable as attributes.
    viewer: () => wrapper.find('web-view-stub').attributes('src'),
    picture: () => wrapper.find('img').attributes('src'),
  }
}

/**
 * Encoding keeps the `?`, `&` and `#` of the address inside the one `url` value; unencoded, `&t=2`
 * would become a query key of the page itself.
 */
const withUrl = (address: string) => `?url=${encodeURIComponent(address)}`

describe('preview page', () => {
  // The third column is the `file` value the viewer must get. For the address with escapes, `%E8`
  // arrives as `%E8` after the page's query is decoded, and becomes `%25E8` when encoded again for
  // the viewer.
  it.each([
    ['a .pdf', 'https://files.example.com/docs/waybill.pdf', 'https%3A%2F%2Ffiles.example.com%2Fdocs%2Fwaybill.pdf'],
    ['an upper-case .PDF', 'http://files.example.com/REPORT.PDF', 'http%3A%2F%2Ffiles.example.com%2FREPORT.PDF'],
    ['a .pdf with a query', 'https://h/a.pdf?v=1&t=2', 'https%3A%2F%2Fh%2Fa.pdf%3Fv%3D1%26t%3D2'],
    ['a .pdf with a fragment', 'https://h/a.Pdf#page=2', 'https%3A%2F%2Fh%2Fa.Pdf%23page%3D2'],
    ['a name with blanks and Chinese', 'https://h/运单 1.pdf', `https%3A%2F%2Fh%2F${encodeURIComponent('运单 1')}.pdf`],
    // Encoded once on top of the address as written, so the viewer's one decoding gives it back.
    ['an address holding escapes', 'https://h/%E8%BF%90.pdf', 'https%3A%2F%2Fh%2F%25E8%25BF%2590.pdf'],
    // The value as received ends in ".pdf", whatever its path.
    ['a download named .pdf in its query', 'https://h/download?name=bill.pdf', 'https%3A%2F%2Fh%2Fdownload%3Fname%3Dbill.pdf'],
    [
      'a download named .PDF in its query',
      'https://h/download?id=7&name=BILL.PDF',
      'https%3A%2F%2Fh%2Fdownload%3Fid%3D7%26name%3DBILL.PDF',
    ],
  ])('opens %s in the packaged viewer', async (_name, address, file) => {
    const page = await open(withUrl(address))
    expect(page.viewer()).toBe(`/pdfviewer.html?file=${file}`)
    // The viewer is the app's own page, framed without an escapable sandbox.
    expect(page.wrapper.find('web-view-stub').attributes()).toMatchObject({ ownpage: 'true' })
    expect(page.wrapper.find('web-view-stub').attributes('sandbox')).toBeUndefined()
    expect(page.wrapper.find('img').exists()).toBe(false)
    // Showing a document leaves the page stack alone.
    expect(fake.nav).toEqual([])
  })

  // Here the third column is the exact image address. Backslashes become slashes, while existing
  // escapes such as `%2F` stay as they are. Pictures may come from the file host set in
  // `beforeEach` or from the app's own origin.
  it.each([
    ['a picture', 'https://h/img/tank.png', 'https://h/img/tank.png'],
    ['a path with backslashes', 'https://h/upload\\2026\\tank.jpg', 'https://h/upload/2026/tank.jpg'],
    ["a file of the app's own origin", `${ownOrigin}/demo-files/images/tank.png`, `${ownOrigin}/demo-files/images/tank.png`],
    ['escapes, left as written', 'https://h/img/%E5%9B%BE.png?x=a%2Fb', 'https://h/img/%E5%9B%BE.png?x=a%2Fb'],
    // ".pdf" inside the name or the query, not at the end, is still a picture.
    ['".pdf" inside the query', 'https://h/file?name=a.pdf&w=1', 'https://h/file?name=a.pdf&w=1'],
    ['".pdf" inside the name', 'https://h/a.pdf.png', 'https://h/a.pdf.png'],
  ])('shows %s as the picture', async (_name, address, src) => {
    const page = await open(withUrl(address))
    expect(page.picture()).toBe(src)
    expect(page.wrapper.find('web-view-stub').exists()).toBe(false)
    expect(fake.nav).toEqual([])
  })

  // None of these gives a complete http or https address. Two of them end in ".pdf" with another
  // scheme or no origin, so the ending alone does not open the viewer.
  it.each([
    ['no url', ''],
    ['an empty url', '?url='],
    ['a javascript: address', withUrl('javascript:alert(1)')],
    ['a javascript: address ending in .pdf', withUrl('JavaScript:alert(1)//a.pdf')],
    ['a data: picture', withUrl('data:image/png;base64,iVBORw0KGgo=')],
    ['a path without origin', withUrl('/demo-files/waybill.pdf')],
    ['another scheme', withUrl('ftp://h/a.pdf')],
  ])('goes back one page and shows nothing for %s', async (_name, query) => {
    const page = await open(query)
    // Exactly one navigation is recorded; a second step back would close the page below as well.
    expect(fake.nav).toEqual([{ target: 1, mode: 1 }])
    expect(page.wrapper.find('web-view-stub').exists()).toBe(false)
    expect(page.wrapper.find('img').exists()).toBe(false)
  })

  it.each([
    ['another host', 'https://evil.example/tank.png'],
    ['another scheme of the file host', 'http://h/tank.png'],
    ['another port of the file host', 'https://h:8443/tank.png'],
    ['a look-alike of the file host', 'https://h.evil.example/tank.png'],
    ['a host hidden behind backslashes', 'https:\\\\evil.example\\tank.png'],
  ])('shows no picture from %s, and says why', async (_name, address) => {
    const page = await open(withUrl(address))
    expect(page.wrapper.find('img').exists()).toBe(false)
    expect(page.wrapper.find('[role="alert"]').text()).toBe('文件来源不受信任，无法打开')
    // Unlike an unusable address, a refused picture keeps the page open, so that the message can
    // be read.
    expect(fake.nav).toEqual([])
  })

  it('says so when the picture cannot be loaded', async () => {
    const page = await open(withUrl('https://h/missing.png'))
    // The error event is sent by hand to stand for a failed load; the image is then removed and
    // the text takes its place.
    await page.wrapper.find('img').trigger('error')
    expect(page.wrapper.find('img').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('文件加载失败')
  })
})
