/*
 * Checks `buildRefusal` directly on plain settings objects, without running Vite or touching the
 * environment. The cases cover a complete set, absent and blank values, and an address of the
 * wrong kind, and they look at the refusal text as well as at whether there is one.
 */
import { describe, expect, it } from 'vitest'
import { buildRefusal } from './buildSettings'

/**
 * The usable baseline: other cases spread it and spoil one or two fields, so a refusal can come
 * only from those.
 */
const complete = {
  VITE_BASE_URL: '/api/',
  VITE_AMAP_KEY: '0123456789abcdef0123456789abcdef',
  VITE_CLIENT_ID: 'app',
  VITE_CLIENT_SECRET: 'secret',
  VITE_AGREEMENT_URL: 'https://docs.example:9093',
}

describe('build settings', () => {
  it('lets a build with every setting go ahead', () => {
    expect(buildRefusal(complete)).toBeNull()
  })

  it('names each setting that is missing or blank, and only those', () => {
    // What `npm ci && npm run build` has on a fresh clone: .env.production's base address alone.
    const refusal = buildRefusal({ VITE_BASE_URL: '/api/' })!
    const named = ['VITE_CLIENT_ID', 'VITE_CLIENT_SECRET', 'VITE_AMAP_KEY', 'VITE_AGREEMENT_URL']
    for (const name of named) expect(refusal).toContain(`${name} is not set`)
    // "/api/" is relative but resolves to an https address, so it counts as usable and must stay
    // out of the list.
    expect(refusal).not.toContain('VITE_BASE_URL')
    expect(refusal).toMatch(/^Build refused/)

    // Two spaces trim to an empty text, so a blank value is refused like an absent one.
    expect(buildRefusal({ ...complete, VITE_CLIENT_SECRET: '  ' })).toMatch(/VITE_CLIENT_SECRET is not set/)
  })

  it('refuses an unusable business server address with the rest', () => {
    // The ftp address parses as a URL and fails on its protocol alone. The empty key beside it
    // shows that a bad address does not end the check early.
    const refusal = buildRefusal({ ...complete, VITE_BASE_URL: 'ftp://srv.example/api/', VITE_AMAP_KEY: '' })!
    expect(refusal).toMatch(/VITE_BASE_URL "ftp:\/\/srv\.example\/api\/" is not an http\(s\) address/)
    expect(refusal).toMatch(/VITE_AMAP_KEY is not set/)
  })
})
