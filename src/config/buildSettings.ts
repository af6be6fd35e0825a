// What a build needs from its settings (see .env.example). Checked by the build itself (vite.config.ts),
// since a build without them starts but cannot sign in: the server refuses empty client credentials, AMap
// an empty key, and the agreement pages would frame whatever answers at an empty address.

import { baseUrlProblem } from './baseUrl.ts'

interface BuildSettings {
  VITE_BASE_URL?: string
  VITE_AMAP_KEY?: string
  VITE_CLIENT_ID?: string
  VITE_CLIENT_SECRET?: string
  VITE_AGREEMENT_URL?: string
}

/** The settings a build must not leave empty, with what each one is for. */
const REQUIRED_SETTINGS: ReadonlyArray<readonly [keyof BuildSettings, string]> = [
  ['VITE_CLIENT_ID', 'the client id of the Authorization header'],
  ['VITE_CLIENT_SECRET', 'the client secret of the Authorization header'],
  ['VITE_AMAP_KEY', 'the AMap web service key'],
  ['VITE_AGREEMENT_URL', 'the agreement-document server address'],
]

/** One line for each setting the build cannot be made without; none when all are usable. */
function buildSettingsProblems(env: BuildSettings): string[] {
  const problems: string[] = []
  const base = baseUrlProblem(env.VITE_BASE_URL, 'https://app.invalid/')
  if (base) problems.push(base)
  for (const [name, meaning] of REQUIRED_SETTINGS) {
    if (!(env[name] ?? '').trim()) problems.push(`${name} is not set: ${meaning} is required.`)
  }
  return problems
}

/** The build's refusal, naming every setting it lacks; null when it may go ahead. */
export function buildRefusal(env: BuildSettings): string | null {
  const problems = buildSettingsProblems(env)
  if (!problems.length) return null
  return [
    'Build refused: the settings below are missing or unusable (see .env.example and the README).',
    ...problems.map((p) => `  - ${p}`),
  ].join('\n')
}
