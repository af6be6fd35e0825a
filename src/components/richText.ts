import DOMPurify from 'dompurify'

// Server HTML (notice bodies, answers, document texts) is written by people we do not control, so only
// plain markup survives: no scripts, no handlers, no forms or frames, no inline styles (a positioned box
// could draw over the app, and the app's policy refuses them anyway), no classes or ids (the app's own and
// Vant's classes would draw a full-screen overlay or popup out of it), and addresses only of the web.

const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background']

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** An http(s) address, or one relative to the page (no scheme of its own). */
export function isWebOrRelative(value: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex -- these are exactly the characters to drop
  const text = value.replace(/[\u0000-\u0020\u007f-\u00a0]/g, '')
  const scheme = SCHEME.exec(text)
  if (!scheme) return true
  const name = scheme[1].toLowerCase()
  return name === 'http' || name === 'https'
}

/** An absolute http(s) address, the only kind a tapped link may open. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

// The browser reports a policy violation as soon as its parser meets an inline handler, even in the
// sanitiser's inert document where nothing runs; renamed first, they leave the console quiet. This is only
// for the noise: DOMPurify drops whatever attribute is left.
// Inline styles are refused the same way, so they are renamed too.
const HANDLER = /(<[a-z][^>]*?[\s/])on([a-z]+\s*=)/gi
const STYLE = /(<[a-z][^>]*?[\s/])(style\s*=)/gi

export function muteInline(html: string): string {
  let before: string
  do {
    before = html
    html = html.replace(HANDLER, '$1data-muted-on$2').replace(STYLE, '$1data-muted-$2')
  } while (html !== before)
  return html
}

let hooked = false

function installHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRS) {
      const value = node.getAttribute(name)
      if (value !== null && !isWebOrRelative(value)) node.removeAttribute(name)
    }
    if (node.tagName === 'A') {
      node.removeAttribute('target')
      if (node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** The HTML that may be shown; anything else (null, a number, a record) gives ''. */
export function cleanHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  installHooks()
  return DOMPurify.sanitize(muteInline(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'iframe',
      'frame',
      'object',
      'embed',
      'link',
      'meta',
      'base',
      'svg',
      'math',
    ],
    FORBID_ATTR: ['style', 'class', 'id', 'srcset', 'ping', 'formaction'],
    ALLOW_DATA_ATTR: false,
  })
}
