/**
 * How PagedList's pull-down indicator behaves: `loaded` stays until the fresh load has ended; `shown` closes
 * once the view has updated, the rows coming when they come; `fresh` stands whenever page 1 of a load is on
 * its way, the first load included; `none` has no pull-down.
 */
export type PullMode = 'none' | 'loaded' | 'shown' | 'fresh'

/** What stands under a list's rows: its loading line, its last line and its empty state. */
interface ListFooterRule {
  /** The loading line's text, and its turning icon. */
  text: string
  spinner: boolean
  /**
   * When the loading line shows: `loading`, while any page loads; `due`, also between pages while more rows
   * are due; `next`, only while a next page loads, not page 1 of a load.
   */
  line: 'loading' | 'due' | 'next' | 'never'
  /** The line once every row is in, '' for none. */
  doneText: string
  /** A failed next page offers "加载失败，点击重试". */
  retry: boolean
  /**
   * When the empty state shows, with no rows held: `idle`, while no request runs (a failed first page
   * included, so the page is never blank); `answered`, for an answer without rows only; `always`.
   */
  empty: 'idle' | 'answered' | 'always'
  /** The empty state: the empty-waybill widget, or the task lists' `nodata` view. */
  emptyView: 'waybill' | 'nodata'
}

const MORE = '正在加载更多。。。'

/** The footers of the lists, by name. */
export const LIST_FOOTERS = {
  /** "加载中" with its icon while more rows are due; "没有更多了" once all are in. */
  due: { text: '加载中', spinner: true, line: 'due', doneText: '没有更多了', retry: false, empty: 'idle', emptyView: 'waybill' },
  /** "正在加载更多。。。" while a page loads; "没有更多了" once all are in. */
  more: { text: MORE, spinner: false, line: 'loading', doneText: '没有更多了', retry: false, empty: 'idle', emptyView: 'waybill' },
  /** As `more`, with the `nodata` view for an answer without rows only: the task lists. */
  tasks: { text: MORE, spinner: false, line: 'loading', doneText: '没有更多了', retry: false, empty: 'answered', emptyView: 'nodata' },
  /** "正在加载更多。。。" only while a next page loads (a fresh load empties the list first). */
  next: { text: MORE, spinner: false, line: 'next', doneText: '没有更多了', retry: false, empty: 'idle', emptyView: 'waybill' },
  /** As `next`, with no last line, and a failed next page offered again: the ledger. */
  ledger: { text: MORE, spinner: false, line: 'next', doneText: '', retry: true, empty: 'idle', emptyView: 'waybill' },
  /** "加载中…" while a page loads, with the `nodata` view for an answer without rows only: the record lists. */
  records: {
    text: '加载中…',
    spinner: false,
    line: 'loading',
    doneText: '没有更多了',
    retry: false,
    empty: 'answered',
    emptyView: 'nodata',
  },
  /** No line at all; the empty state whenever no row is held. */
  bare: { text: '', spinner: false, line: 'never', doneText: '', retry: false, empty: 'always', emptyView: 'waybill' },
} as const satisfies Record<string, ListFooterRule>

export type ListFooterName = keyof typeof LIST_FOOTERS
