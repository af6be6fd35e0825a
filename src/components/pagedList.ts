/**
 * How PagedList's pull-down indicator behaves: `loaded` stays until the fresh load has ended; `shown` closes
 * once the view has updated, the rows coming when they come; `fresh` stands whenever page 1 of a load is on
 * its way, the first load included; `none` has no pull-down.
 */
export type PullMode = 'none' | 'loaded' | 'shown' | 'fresh'
