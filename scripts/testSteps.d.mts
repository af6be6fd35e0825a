/**
 * Gives TypeScript importers the types of the plain JavaScript module testSteps.mjs: its step
 * lists, build settings and environment builder.
 */
export declare const TEST_BUILD_SETTINGS: Record<string, string>
export declare function childEnv(parentEnv: NodeJS.ProcessEnv, stepEnv?: Record<string, string>, toTerminal?: boolean): NodeJS.ProcessEnv
export interface TestStep {
  name: string
  cmd: string[]
  env?: Record<string, string>
  summary?: (out: string) => string
}
export declare const checkSteps: TestStep[]
export declare const browserTests: string[]
