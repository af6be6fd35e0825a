/** The scroll distance from the end of a list or page that counts as having reached it. */
export const NEAR_END_DISTANCE = 50

/** Whether the scrolled element shows its end, within `distance` px; one not laid out (not displayed) shows nothing. */
const nearEnd = (el: HTMLElement, distance = NEAR_END_DISTANCE): boolean =>
  el.clientHeight > 0 && el.scrollHeight - el.scrollTop - el.clientHeight <= distance

/**
 * True once per arrival near the end of a scrolled element; content appended since then makes a new end.
 * With `again`, asked after the content changed rather than on a scroll, being near the end counts as
 * arriving even at the same height: a list that does not fill its area is at its end without a scroll.
 * The page frame (its page's load-more distance) and the pickers' lists use it alike.
 */
export function endWatcher(distance = NEAR_END_DISTANCE): (el: HTMLElement, again?: boolean) => boolean {
  // The height at the end last reached; -1 while away from the end. A jump straight from the old end
  // to the new one (End key, scrollbar, one large wheel step) fires a single scroll event.
  let endHeight = -1
  return (el, again = false) => {
    const near = nearEnd(el, distance)
    const arrived = near && (again || el.scrollHeight !== endHeight)
    endHeight = near ? el.scrollHeight : -1
    return arrived
  }
}

/**
 * How the end came into view: `scroll`, the user scrolled there from further up; `moved`, the end moved under
 * a user resting at it (content that grew or shrank there); `check`, a look after the content changed.
 */
export type EndReach = 'scroll' | 'moved' | 'check'

/** Like `endWatcher`, telling how each arrival came about; null for none. */
export function endReacher(distance = NEAR_END_DISTANCE): (el: HTMLElement, again?: boolean) => EndReach | null {
  const reached = endWatcher(distance)
  // Out of reach of the end at the last look.
  let away = true
  return (el, again = false) => {
    const wasAway = away
    const arrived = reached(el, again)
    away = !nearEnd(el, distance)
    if (!arrived) return null
    if (again) return 'check'
    return wasAway ? 'scroll' : 'moved'
  }
}
