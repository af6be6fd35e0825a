/** The badge over the message icon: nothing at 0, "99+" above 99. */
export function badgeText(num: number): string {
  if (!(num > 0)) return ''
  return num > 99 ? '99+' : String(num)
}
