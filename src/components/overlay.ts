/** Vant makes a sheet's mask a button that closes the sheet; it needs a name of its own. */
export const OVERLAY = { 'aria-label': '关闭' } as const
