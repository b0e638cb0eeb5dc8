// The page's layer rules, run by ESLint with the repository's own configuration on probe
// sources placed inside the folders they speak for.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Rule ids as ESLint reports them, with the plugin prefix. An id names the kind of rule, not the
 * layer: `imports-only` is configured for other folders too, so the probe's path decides which
 * allowed list is being tested.
 */
const NO_ENTRY = 'page-layers/no-import-of';
const GROUND = 'page-layers/imports-only';

let eslint: ESLint;
beforeAll(() => {
  // Without this working directory the relative probe paths would resolve against wherever the
  // test run was started, and could miss the folders the configuration names.
  eslint = new ESLint({ cwd: ROOT });
});

/** The layer rules the probe breaks; a probe that does not parse fails the test. */
async function layerRulesHit(filePath: string, code: string): Promise<string[]> {
  // The path need not exist, and neither must the modules a probe imports: the layer rules resolve
  // specifiers as plain paths and never open the target.
  const [result] = await eslint.lintText(code, { filePath });
  // Rules do not run on text that cannot be parsed, so a typo in a probe would otherwise look like
  // a clean pass in the cases that expect no refusal.
  const fatal = result!.messages.find((message) => message.fatal);
  if (fatal) throw new Error(`The probe does not parse: ${fatal.message}`);
  // A message may have no rule id, hence the empty string before the prefix test. Duplicates are
  // kept, because a rule reports once for each option that refuses an import. Sorting makes the
  // result independent of the order in which the reports arrive.
  return result!.messages
    .map((message) => message.ruleId ?? '')
    .filter((rule) => rule.startsWith('page-layers/'))
    .sort();
}

describe('the page layers', () => {
  // The last column is one rule id or a list of them. The frame importing `../index/page-boot`
  // breaks two rules with one import: renderer/index/page-boot is outside the frame's allowed
  // ground and inside the entry folder that nothing may import.
  it.each([
    [
      'a frame module importing accounts',
      'renderer/frame/probe.ts',
      "import { accountSession } from '../accounts';\nexport const probe = accountSession;\n",
      GROUND,
    ],
    [
      'a frame control importing a type of the library',
      'renderer/frame/controls/probe.ts',
      "import type { LibraryItem } from '../../library-items/library-item';\nexport type Probe = LibraryItem;\n",
      GROUND,
    ],
    [
      'a frame module loading the replica on demand',
      'renderer/frame/probe.ts',
      "export const probe = () => import('../replica/watch-rows');\n",
      GROUND,
    ],
    [
      'a frame module re-exporting a subsystem',
      'renderer/frame/probe.ts',
      "export { api } from '../render/export-helpers';\n",
      GROUND,
    ],
    [
      'a frame test mocking accounts',
      'renderer/frame/probe.test.ts',
      "import { vi } from 'vitest';\nvi.mock('../accounts/session-view', () => ({}));\n",
      GROUND,
    ],
    [
      'the frame importing the entry',
      'renderer/frame/probe.ts',
      "import { pageBootSteps } from '../index/page-boot';\nexport const probe = pageBootSteps;\n",
      [GROUND, NO_ENTRY],
    ],
    [
      'a subsystem importing the entry',
      'renderer/accounts/probe.ts',
      "import { createAppRouter } from '../index/routes/route-tree';\nexport const probe = createAppRouter;\n",
      NO_ENTRY,
    ],
    [
      'a nested subsystem module importing the shell',
      'renderer/replica/uploads/probe.tsx',
      "import { AppShell } from '../../index/shell/app-shell';\nexport const probe = AppShell;\n",
      NO_ENTRY,
    ],
    [
      'a subsystem naming an entry module in an import type',
      'renderer/library/probe.ts',
      "export type Probe = typeof import('../index/page-boot');\n",
      NO_ENTRY,
    ],
    [
      'a subsystem importing the understanding worker',
      'renderer/editor/analysis/probe.ts',
      "import { readFrames } from '../../../understanding/pictures/frames';\nexport const probe = readFrames;\n",
      NO_ENTRY,
    ],
    [
      'the entry importing the understanding worker',
      'renderer/index/probe.ts',
      "export const probe = () => import('../../understanding/pictures/frames');\n",
      NO_ENTRY,
    ],
  ])('refuses %s', async (_case, filePath, code, rules) => {
    // Wrapping and flattening turns a single id into a one-element list and leaves a list as it
    // is; sorting then matches the order layerRulesHit returns. Exact equality also fails a probe
    // that draws an extra refusal.
    expect(await layerRulesHit(filePath, code)).toEqual([rules].flat().sort());
  });

  // The depth of the path matters in the last case. From renderer/editor/analysis,
  // `../../understanding/local-work` is renderer/understanding/local-work, which may be imported,
  // while the refused probe above climbs one folder more and lands in the top-level understanding
  // folder.
  it.each([
    [
      'the frame importing its own ground and the platform',
      'renderer/frame/controls/probe.ts',
      "import { isRecord } from '../values';\nimport type { AuthSession } from '../../../platform/backend/client';\nexport const probe = (value: AuthSession) => isRecord(value);\n",
    ],
    [
      'a subsystem importing the frame and the public face of accounts',
      'renderer/library/probe.ts',
      "import { api } from '../frame/api';\nimport { activeWorkspaceId } from '../accounts';\nimport { holdSession } from '../accounts/index';\nexport const probe = [api, activeWorkspaceId, holdSession];\n",
    ],
    [
      'the entry importing subsystems and the frame',
      'renderer/index/probe.ts',
      "import { sessionView } from '../accounts';\nimport { boot } from '../frame/boot';\nexport const probe = [sessionView, boot];\n",
    ],
    [
      'a subsystem importing the page side of understanding',
      'renderer/editor/analysis/probe.ts',
      "import { localWork } from '../../understanding/local-work';\nexport const probe = localWork;\n",
    ],
  ])('lets through %s', async (_case, filePath, code) => {
    // The helper's prefix filter covers both layer rules, so an empty list means that neither
    // refused the probe.
    expect(await layerRulesHit(filePath, code)).toEqual([]);
  });
});
