// The rules on what the backend shares with the page, run by ESLint with the repository's own
// configuration on probe sources placed inside the folders they speak for.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The root lies two folders above this test; the backend and page probes are both placed relative
 * to it, since the rules here cross between platform/ and renderer/.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * One rule id serves the backend, the common folder and the edit engine, each with its own options
 * and message. The id alone cannot tell which of them refused, which is why the cases below check
 * the text as well.
 */
const SHARED_ONLY = 'page-layers/imports-only';
/**
 * A rule built into ESLint. The layer rule ignores specifiers that do not start with a dot, so
 * packages such as `react` have to be refused here.
 */
const NO_UI = 'no-restricted-imports';
/**
 * Also built into ESLint. It catches what no import rule can see: a probe that reads `window` or
 * calls `createImageBitmap` names no module at all.
 */
const NO_PAGE_GLOBAL = 'no-restricted-globals';

let eslint: ESLint;
beforeAll(() => {
  // The repository root as working directory lets ESLint find the repository's configuration and
  // place each relative probe path under it.
  eslint = new ESLint({ cwd: ROOT });
});

/** The sharing rules the probe breaks, with their messages; a probe that does not parse fails. */
async function sharingRulesHit(filePath: string, code: string) {
  // The text is linted as if it stood at this path, so the same import can be refused in
  // `probe.ts` and allowed in `probe.test.ts`.
  const [result] = await eslint.lintText(code, { filePath });
  // Checked before the filter below, which would drop a fatal message and make an unparsable probe
  // look like one that breaks no rule.
  const fatal = result!.messages.find((message) => message.fatal);
  if (fatal) throw new Error(`The probe does not parse: ${fatal.message}`);
  // Other rules may also report on a probe, so only the three ids above are kept. A message
  // without a rule id becomes an empty string and matches none of them. The text is returned next
  // to the id because the cases compare both.
  return result!.messages
    .filter((message) => [SHARED_ONLY, NO_UI, NO_PAGE_GLOBAL].includes(message.ruleId ?? ''))
    .map((message) => ({ rule: message.ruleId, message: message.message }));
}

describe('what the backend shares with the page', () => {
  // Each case gives the one rule expected and a fragment of its message. Some fragments come from
  // the configured wording, others from the ending the layer rule adds: from
  // renderer/common/speech, `../../library/items/page-item-operations` resolves to
  // renderer/library/items/page-item-operations, and that path must appear in the message. This
  // proves that the import was resolved from the probe's folder.
  it.each([
    [
      'a backend route importing a render module',
      'platform/backend/routes/probe.ts',
      "import { exportPlan } from '../../../renderer/render/export-plan';\nexport const probe = exportPlan;\n",
      SHARED_ONLY,
      'The backend imports from the page only renderer/common/',
    ],
    [
      'a backend test importing the page client',
      'platform/backend/tools/probe.test.ts',
      "import { createApiClient } from '../../../renderer/frame/api-client';\nexport const probe = createApiClient;\n",
      SHARED_ONLY,
      'this imports renderer/frame/api-client',
    ],
    [
      'a backend module importing only a type of the library',
      'platform/backend/probe.ts',
      "import type { LibraryItem } from '../../renderer/library-items/library-item';\nexport type Probe = LibraryItem;\n",
      SHARED_ONLY,
      'move what it needs into renderer/common/',
    ],
    [
      'a common module importing a page service',
      'renderer/common/probe.ts',
      "import { api } from '../frame/api';\nexport const probe = api;\n",
      SHARED_ONLY,
      'The common folder imports from the page only itself',
    ],
    [
      'a common module importing another subsystem',
      'renderer/common/speech/probe.ts',
      "export const probe = () => import('../../library/items/page-item-operations');\n",
      SHARED_ONLY,
      'this imports renderer/library/items/page-item-operations',
    ],
    [
      'a common module importing React',
      'renderer/common/probe.ts',
      "import { useState } from 'react';\nexport const probe = useState;\n",
      NO_UI,
      'it imports no component library',
    ],
    [
      'a common module importing a dialog primitive',
      'renderer/common/probe.ts',
      "import * as Dialog from '@radix-ui/react-dialog';\nexport const probe = Dialog;\n",
      NO_UI,
      'it imports no component library',
    ],
    [
      'a common module reading the page window',
      'renderer/common/probe.ts',
      'export const probe = () => window.innerWidth;\n',
      NO_PAGE_GLOBAL,
      'it uses nothing only a page has',
    ],
    [
      'a common module decoding a picture in the page',
      'renderer/common/probe.ts',
      'export const probe = (blob: Blob) => createImageBitmap(blob);\n',
      NO_PAGE_GLOBAL,
      'it uses nothing only a page has',
    ],
    [
      'the edit engine importing a page service',
      'renderer/timeline/ops/probe.ts',
      "import { api } from '../../frame/api';\nexport const probe = api;\n",
      SHARED_ONLY,
      'The edit engine imports nothing outside timeline/ops/ and timeline/model/',
    ],
    [
      'the edit engine importing the common folder',
      'renderer/timeline/ops/probe.ts',
      "import { isCaptionClip } from '../../common/speech/caption-tracks';\nexport const probe = isCaptionClip;\n",
      SHARED_ONLY,
      'this imports renderer/common/speech/caption-tracks',
    ],
  ])('refuses %s', async (_case, filePath, code, rule, says) => {
    const hits = await sharingRulesHit(filePath, code);
    // Comparing the whole list, rather than looking for the id in it, fails a probe that breaks a
    // second sharing rule or the same rule twice. It also guarantees the first entry that the next
    // check reads.
    expect(hits.map((hit) => hit.rule)).toEqual([rule]);
    // A fragment is enough: the built-in rules put their own words before a configured message,
    // and the layer rule adds the resolved path after it.
    expect(hits[0]!.message).toContain(says);
  });

  // Several imports share one probe, and each refused one would add its own entry. The parameter
  // named `document` passes because the globals rule looks at references to the global, not at a
  // local binding of the same name. The last case passes only as a test file: `window` in
  // `renderer/common/probe.ts` is refused above.
  it.each([
    [
      'the backend importing the common folder and both document models',
      'platform/backend/exports/probe.ts',
      "import { canvasPdfBytes } from '../../../renderer/common/canvas-files/canvas-pdf';\nimport { timelineLength } from '../../../renderer/timeline/model/edit-points';\nimport { parseStoredCanvas } from '../../../renderer/canvas/document/stored-canvas';\nexport const probe = [canvasPdfBytes, timelineLength, parseStoredCanvas];\n",
    ],
    [
      'the backend and the common folder importing the edit engine',
      'platform/backend/tools/probe.ts',
      "import { applyEditOp } from '../../../renderer/timeline/ops/apply-edit-op';\nexport const probe = applyEditOp;\n",
    ],
    [
      'the edit engine importing the model and the shared formats',
      'renderer/timeline/ops/probe.ts',
      "import { valueAt } from '../model/keyframes';\nimport { formatClock } from '../../frame/formats';\nexport const probe = [valueAt, formatClock];\n",
    ],
    [
      'a backend test importing the canvas document test support',
      'platform/backend/tools/probe.test.ts',
      "import { canvasOf } from '../../../renderer/canvas/document/testing';\nexport const probe = canvasOf;\n",
    ],
    [
      'a common module importing the models, its own folder, a package and the nested timelines',
      'renderer/common/speech/probe.ts',
      "import { zipSync } from 'fflate';\nimport { isItemAlignment } from '../../timeline/model/word-alignments';\nimport { clipHasWords } from './clip-words';\nimport { NESTING_LEVELS } from '../../timeline/nested/nested-clips';\nexport const probe = [zipSync, isItemAlignment, clipHasWords, NESTING_LEVELS];\n",
    ],
    [
      'a common module naming its own timeline document "document"',
      'renderer/common/probe.ts',
      'export const probe = (document: { tracks: unknown[] }) => document.tracks.length;\n',
    ],
    [
      'a common test using the page test support and the DOM',
      'renderer/common/probe.test.ts',
      "import { audio } from '../speech/words/testing';\nexport const probe = [audio, window];\n",
    ],
  ])('lets through %s', async (_case, filePath, code) => {
    // One empty list covers all three rules, so a probe allowed by the layer rule must also use no
    // restricted package or global.
    expect(await sharingRulesHit(filePath, code)).toEqual([]);
  });
});
