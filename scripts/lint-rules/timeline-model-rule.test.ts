// The lint rule that keeps the timeline model the ground of the editors, run with the
// repository's own configuration on probe files placed inside and beside the model.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: ROOT });

/**
 * Cuts the ending ` (this imports …).` from each message. It holds the resolved path, which
 * differs from row to row; without it all refusals share one expected text.
 */
async function groundProblems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result!.messages
    .filter((message) => message.ruleId === 'page-layers/imports-only')
    .map((message) => message.message.replace(/ \(this imports .*\)\.$/, ''));
}

const MODEL = 'renderer/timeline/model/probe.ts';
/**
 * One folder deeper than MODEL, so its specifiers need one more `../` to reach the same module.
 */
const NESTED = 'renderer/timeline/model/fixtures/probe.ts';

describe('the timeline model ground rule', () => {
  // Being close by does not help: `../ops/testing` resolves to renderer/timeline/ops/testing,
  // beside the model, and is refused. The last row climbs out of renderer/ to platform/sync and is
  // refused too.
  it.each([
    [MODEL, "import { EFFECT_CATALOGUE } from '../../composition/effects/effect-catalogue';"],
    [MODEL, "import type { EffectDef } from '../../composition/effects/effect-catalogue';"],
    [MODEL, "export { ItemWordReader } from '../../speech/words/word-timings';"],
    [MODEL, "export * from '../../editor/nested-snapshot';"],
    [MODEL, "const later = () => import('../../composition/payload/composition-types');"],
    [MODEL, "import { api } from '../../frame/api';"],
    [MODEL, "import { applied } from '../ops/testing';"],
    [NESTED, "import { EFFECT_CATALOGUE } from '../../../composition/effects/effect-catalogue';"],
    [NESTED, "import { applied } from '../../ops/testing';"],
    [MODEL, "import { openNodeSyncClient } from '../../../platform/sync';"],
  ])('refuses in %s: %s', async (file, code) => {
    // Exactly one message is expected for each probe, whether it imports a value or a type,
    // re-exports, or loads on demand.
    expect(await groundProblems(file, code)).toEqual([
      'The timeline model imports nothing outside timeline/model/ (only frame/formats and frame/hex-color): move what it needs down into the model',
    ]);
  });

  // `zod` passes because the rule judges relative specifiers only. The builders row repeats an
  // import refused in the model, showing that the limit belongs to the model folder and not to its
  // neighbours.
  it.each([
    [MODEL, "import { valueAt } from './keyframes';"],
    [MODEL, "import { formatClock } from '../../frame/formats';"],
    [MODEL, "import { z } from 'zod';"],
    [NESTED, "import { valueAt } from '../keyframes';"],
    [
      'renderer/timeline/builders/probe.ts',
      "import { EFFECT_CATALOGUE } from '../../composition/effects/effect-catalogue';",
    ],
  ])('lets through in %s: %s', async (file, code) => {
    expect(await groundProblems(file, code)).toEqual([]);
  });
});
