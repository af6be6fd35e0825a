import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import RichText from './richText.vue'
import { isWebOrRelative, muteInline, webAddress } from './richText'

vi.mock('./richText', async (original) => ({ ...(await original<typeof import('./richText')>()), cleanHtml: (html: string) => html }))

// DOMPurify itself is exercised in the browser tests (happy-dom's DOM is not one it can work on); here
// the address rules and the link taps.
describe('addresses', () => {
  it.each([
    ['https://h/a', true],
    ['HTTP://h/a', true],
    ['/a/b.png', true],
    ['b.png', true],
    ['#top', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,x', false],
    ['vbscript:x', false],
    ['file:///etc/passwd', false],
  ])('%s is a web or relative address: %s', (value, ok) => {
    expect(isWebOrRelative(value)).toBe(ok)
  })

  it.each([
    ['https://h/a b', 'https://h/a%20b'],
    [' http://h/ ', 'http://h/'],
    ['/relative', null],
    ['javascript:alert(1)', null],
    ['mailto:a@b', null],
    [undefined, null],
  ])('a tapped %j opens %j', (value, opened) => {
    expect(webAddress(value)).toBe(opened)
  })
})

describe('handler and style muting before the sanitiser', () => {
  it.each([
    ['<img src="x" onerror="a()" onload=b()>', '<img src="x" data-muted-onerror="a()" data-muted-onload=b()>'],
    ['<svg/onload=alert(1)>', '<svg/data-muted-onload=alert(1)>'],
    ['<P ONCLICK = "x">', '<P data-muted-onCLICK = "x">'],
    ['<p>turn on=off</p> once', '<p>turn on=off</p> once'],
    ['<a href="/on=1">on</a>', '<a href="/on=1">on</a>'],
    // A positioned box over the whole app, and a plain colour: neither style survives.
    [
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff"><a href="https://evil.example/">登录已过期</a></div>',
      '<div data-muted-style="position:fixed;inset:0;z-index:99999;background:#fff"><a href="https://evil.example/">登录已过期</a></div>',
    ],
    ['<p style="color:#333">会议</p>', '<p data-muted-style="color:#333">会议</p>'],
    ['<P class="a" STYLE = "color:red" onclick="x()">', '<P class="a" data-muted-STYLE = "color:red" data-muted-onclick="x()">'],
    ['<p>style=plain text</p>', '<p>style=plain text</p>'],
  ])('%s', (html, muted) => {
    expect(muteInline(html)).toBe(muted)
  })
})

describe('rich text view', () => {
  it.each([
    ['a web link', '<a href="https://www.mot.gov.cn/zhengcejiedu/">解读</a>', ['https://www.mot.gov.cn/zhengcejiedu/']],
    ['a relative link', '<a href="/inner/page">内部</a>', []],
    ['a link stripped of its address', '<a href="javascript:alert(1)">危险</a>', []],
  ])('a tap on %s opens %j in the system browser', async (_name, html, opened) => {
    const fake = installFakePlatform()
    const w = mount(RichText, { props: { html } })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(fake.opened).toEqual(opened)
  })
})
