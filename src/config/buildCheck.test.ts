// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Plugin, UserConfig } from 'vite'
import configure from '../../vite.config'

/**
 * The refusal case stubs each of these names, so a value already set on the machine running the
 * tests cannot let that build through.
 */
const SETTINGS = ['VITE_BASE_URL', 'VITE_AMAP_KEY', 'VITE_CLIENT_ID', 'VITE_CLIENT_SECRET', 'VITE_AGREEMENT_URL']

/** The build's own settings check, as `vite build` runs it in a mode. */
function checkSettings(mode: string) {
  const config = (configure as (env: { mode: string; command: 'build' }) => UserConfig)({ mode, command: 'build' })
  // A Vite plugin list may hold null entries, hence the optional chaining while looking for the
  // settings plugin by name.
  const plugin = (config.plugins as Array<Plugin | null>).find((p) => p?.name === 'tessaro-settings')!
  // The check is handed back uncalled so that `expect` can catch its throw. The config itself is
  // built before that, so an error there fails the test instead of passing for a refusal.
  return () => (plugin.configResolved as () => void)()
}

describe('the build', () => {
  // Without this, the stubs of one case would still be in place for the next.
  afterEach(() => vi.unstubAllEnvs())

  it('refuses a production build without the settings, naming each', () => {
    // Nothing in the environment, as on a fresh clone: only .env.production's base address.
    for (const name of SETTINGS) vi.stubEnv(name, name === 'VITE_BASE_URL' ? '/api/' : '')
    // `[\s\S]*` also matches line breaks, needed because the refusal puts each setting on its own
    // line. The pattern fixes the order of the names too.
    expect(checkSettings('production')).toThrow(/VITE_CLIENT_ID[\s\S]*VITE_CLIENT_SECRET[\s\S]*VITE_AMAP_KEY[\s\S]*VITE_AGREEMENT_URL/)
  })

  it('builds with the settings given in the environment', () => {
    vi.stubEnv('VITE_BASE_URL', 'https://srv.example/api/')
    vi.stubEnv('VITE_AMAP_KEY', '0123456789abcdef0123456789abcdef')
    vi.stubEnv('VITE_CLIENT_ID', 'app')
    vi.stubEnv('VITE_CLIENT_SECRET', 'secret')
    vi.stubEnv('VITE_AGREEMENT_URL', 'https://docs.example')
    expect(checkSettings('production')).not.toThrow()
  })
})
