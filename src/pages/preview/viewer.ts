// The PDF viewer is a page of its own, shipped beside the app; pages show documents in it through a web view.
const VIEWER = `${import.meta.env.BASE_URL}pdfviewer.html`

/** The viewer's own address for a document address (its query key `file`, encoded once). */
export const viewerSrc = (address: string): string => `${VIEWER}?file=${encodeURIComponent(address)}`
