import type { OverlayProps } from 'vant'

/**
 * Vant makes a sheet's mask a button that closes the sheet; it needs a name of its own. Vant's type lists
 * only its own props, but it passes any other attribute on to the mask.
 */
export const OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
