// The PDF viewer is a page of its own, shipped beside the app; pages show documents in it through a web view.
const VIEWER = `${import.meta.env.BASE_URL}pdfviewer.html`

/** Only web addresses are shown: a javascript: or data: address never reaches a frame or a picture. */
export function webAddress(text: string): URL | null {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** The viewer's own address for a document address (its query key `file`, encoded once). */
export const viewerSrc = (address: string): string => `${VIEWER}?file=${encodeURIComponent(address)}`
