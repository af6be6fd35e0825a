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
