import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

const frame = (props: { src: string; ownPage?: boolean }) => mount(WebView, { props: { title: '预览', ...props } }).find('iframe')

describe('web view', () => {
  it.each([
    // [what, address, own page, sandbox]
    ['a foreign page', 'https://docs.example.com/agreement.html', false, 'allow-scripts'],
    ["a foreign page that claims to be the app's", 'https://docs.example.com/pdfviewer.html', true, 'allow-scripts'],
    ['a page of the app not marked as its own', '/pdfviewer.html?file=x', false, 'allow-scripts'],
    // A sandbox keeping both the scripts and the origin could lift itself: the app's own page gets none.
    ["the app's own page", '/pdfviewer.html?file=x', true, undefined],
  ] as const)('frames %s with sandbox %j', (_what, src, ownPage, sandbox) => {
    const el = frame({ src, ownPage })
    expect(el.attributes('sandbox')).toBe(sandbox)
    expect(el.attributes('sandbox') ?? '').not.toContain('allow-same-origin')
    expect(el.attributes('referrerpolicy')).toBe('no-referrer')
  })
})
