/** A length text as CSS: "120rpx" (1/750 of the app column) becomes a calc over the app's `--rpx`. */
export function cssLength(length?: string): string | undefined {
  if (!length) return undefined
  const rpx = /^\s*(-?\d*\.?\d+)\s*rpx\s*$/i.exec(length)
  return rpx ? `calc(${rpx[1]} * var(--rpx))` : length
}
