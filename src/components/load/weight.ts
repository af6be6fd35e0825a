/** A weight in tonnes as the cards show it: an absent or empty weight is "-". */
export function showWeight(weight: unknown): string {
  if (weight === undefined || weight === null || weight === '') return '-'
  return String(weight)
}
