// The weight of a loading or unloading record, as the forms check it and the demo server takes it.
// Imported by the demo server too, so it imports nothing.

/** A weight, when given, is a number of tonnes not below 0. */
export const weightOk = (value: unknown): boolean => {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0
  if (value === undefined || value === null) return true
  if (typeof value !== 'string') return false
  const text = value.trim()
  // Digits on either side of the point may be left out (".5", "12."), not on both.
  return text === '' || /^(\d+\.?\d*|\.\d+)$/.test(text)
}

/** The weight a server keeps: '' when none is given, the number otherwise, or null when it is not a valid weight. */
export function storedWeight(value: unknown): number | '' | null {
  if (!weightOk(value)) return null
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return text === '' ? '' : Number(text)
}
