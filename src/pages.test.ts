import { describe, expect, it } from 'vitest'
import { appConfig, pageEntries } from './pages'
import { loadUser, yunUser } from './components/tab-bar/tabs'

describe('page registry', () => {
  it('flags as tab pages exactly the pages of the two tab bars', () => {
    const flagged = pageEntries.filter((e) => e.tab).map((e) => e.route).sort()
    const onBars = [...new Set([...yunUser, ...loadUser].map((t) => t.pagePath))].sort()
    expect(flagged).toEqual(onBars)
  })

  it('starts at a registered page', () => {
    expect(pageEntries.map((e) => e.route)).toContain(appConfig.entryPage)
  })
})
