import { loadEnv } from 'vite'

// The demo server knows the same client credentials and map key as the demo build of the app.
const env = loadEnv('demo', process.cwd(), 'VITE_')

export const demoEnv = {
  clientId: env.VITE_CLIENT_ID ?? '',
  clientSecret: env.VITE_CLIENT_SECRET ?? '',
  amapKey: env.VITE_AMAP_KEY ?? '',
} as const
