// @vitest-environment node
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from src/testing, so moving this file to another depth would point both the lint
 * run and the folder walk at the wrong place.
 */
const ROOT = join(__dirname, '../..')
const SRC = join(ROOT, 'src')
/**
 * Kept by hand: the last test starts its walk from these folders and looks for these same names
 * further down. A layer left out is neither walked nor recognised as a name to refuse.
 */
const LAYERS = ['api', 'components', 'composables', 'config', 'domain', 'pages', 'pdfviewer', 'platform', 'store', 'testing', 'utils']

const eslint = new ESLint({ cwd: ROOT })

/** The import rule's complaints about `code` as the file at `path` under src/. */
async function refusals(path: string, code: string): Promise<string[]> {
  // A .vue path is parsed as a single-file component, so the bare import has to sit in a script
  // block to be seen as code.
  const text = path.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n<template><div /></template>\n` : code
  // ESLint takes the text as the content of that path, so x.ts need not exist; the path decides
  // which settings apply. One text gives one result.
  const [result] = await eslint.lintText(text, { filePath: join(SRC, path) })
  // A parse failure carries no rule name, so the filter below would drop it and a broken sample
  // would count as allowed.
  const fatal = result.messages.find((m) => m.fatal)
  if (fatal) throw new Error(fatal.message)
  // Complaints of other rules are left out, because the samples import names they never use.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the layers of the source, as lint reads them', () => {
  // Each row is a path under src, the code placed there and whether the import rule lets it
  // through. The first two rows differ only in `type`: domain may take a type from the pages, but
  // not a value.
  it.each<[string, string, boolean]>([
    // domain rules: pure, over utils and the platform
    ['domain/x.ts', "import type { Route } from '@/pages'", true],
    ['domain/x.ts', "import { routes } from '@/pages'", false],
    ['domain/x.ts', "import type { ApiReply } from '@/api/types'", true],
    ['domain/x.ts', "import { POLICY_TYPES } from '@/api/models/knowledge'", true],
    ['domain/x.ts', "import { api } from '@/api'", false],
    ['domain/x.ts', "import { call } from '@/api/call'", false],
    ['domain/task/x.ts', "import { appStore } from '../../store'", false],
    ['domain/x.ts', "import { firstFailure } from '@/composables/rules'", true],
    ['domain/x.ts', "import { useAction } from '@/composables/useAction'", false],
    ['domain/x.ts', "import { isHttpUrl } from '@/platform/device'", true],
    // shared widgets: anything but the pages
    ['components/task/x.ts', "import { rows } from '../load/records'", true],
    ['components/task/x.ts', "import { profile } from '../../pages/mine/profile'", false],
    ['components/x.vue', "import { profile } from '@/pages/mine/profile'", false],
    ['components/x.vue', "import { appStore } from '@/store'", true],
    // composables and the layers under them
    ['composables/x.ts', "import { levels } from '@/domain/safety/code'", true],
    ['composables/x.ts', "import Nodata from '@/components/nodata.vue'", false],
    ['api/x.ts', "import { appStore } from '@/store'", true],
    ['api/x.ts', "import { useAction } from '@/composables/useAction'", false],
    ['store/x.ts', "import type { LoadRecord } from '@/api/models/records'", true],
    ['store/x.ts', "import { api } from '@/api'", false],
    ['utils/x.ts', "import { navigator } from '@/platform'", true],
    ['utils/x.ts', "import { appStore } from '@/store'", false],
    ['platform/x.ts', "import { dateFormat } from '@/utils'", false],
    ['config/x.ts', "import { http } from '@/platform'", false],
    ['platform/feedback.ts', "import ConfirmBox from './ui/ConfirmBox.vue'", true],
    ['platform/feedback.ts', "import PagedList from '../components/pagedList.vue'", false],
    ['components/x.vue', "import ConfirmBox from '@/platform/ui/ConfirmBox.vue'", true],
    // the page registry, the PDF viewer, the entries
    ['pages.ts', "import { appStore } from '@/store'", false],
    ['pages/preview/x.ts', "import { fromTrustedOrigin } from '@/pdfviewer/file'", true],
    ['pages/preview/x.ts', "import '@/pdfviewer/main'", false],
    ['pdfviewer/x.ts', "import { api } from '@/api'", false],
    ['main.ts', "import { api } from './api'", true],
    // the test kit and the demo server stay out of the app, not out of its tests
    ['main.ts', "import { signIn } from './testing/signIn'", false],
    ['pages/mine/x.ts', "import { db } from '@demo/db'", false],
    ['pages/mine/x.test.ts', "import { db } from '@demo/db'\nimport { signIn } from '@/testing/kit'", true],
    ['testing/x.ts', "import { profile } from '@/pages/mine/profile'", true],
  ])('%s: %s → allowed %s', async (path, code, allowed) => {
    const found = await refusals(path, code)
    // The complaints serve as the failure message, so a row wrongly refused shows why.
    expect(found.length === 0, found.join('; ')).toBe(allowed)
  })

  // The cycle rule follows imports through files on disk, so unlike the x.ts samples these rows
  // name modules that the imported file must lead back to. If those real imports change, the rows
  // need new paths.
  it.each([
    ['through an alias', 'utils/text.ts', "import { api } from '@/api'\nexport const x = api"],
    ['through a .vue file', 'platform/ui/dialogFocus.ts', "import Box from './ConfirmBox.vue'\nexport const x = Box"],
  ])('refuses an import cycle %s', async (_how, path, code) => {
    const [result] = await eslint.lintText(code, { filePath: join(SRC, path) })
    expect(result.messages.map((m) => m.ruleId)).toContain('import-x/no-cycle')
  })

  it('names no folder inside a layer after a layer, so relative imports read as they resolve', () => {
    // Goes down through every subfolder, matches included, and returns full paths so that a
    // failure shows where the folder is. The starting folder itself is not tested, or each layer
    // would report itself.
    const named = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true })
        .filter((e) => e.isDirectory())
        .flatMap((e) => [...(LAYERS.includes(e.name) ? [join(dir, e.name)] : []), ...named(join(dir, e.name))])
    // With a folder components/store, for example, '../store' written in components/task would
    // look like the store layer while resolving inside components.
    expect(LAYERS.flatMap((layer) => named(join(SRC, layer)))).toEqual([])
  })
})
