// Lints probe files with the repository's own configuration: each platform stand-in is reached
// only through its interface module, its declared second interface or, from tests, its test
// support.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * One instance serves all the cases; each call passes its own text and path, so the cases share no
 * probe state.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Returns the texts of the interface rule alone, so that findings of other rules on these short
 * probes, such as an unused import, do not disturb the comparison.
 */
async function refusals(file: string, code: string): Promise<string[]> {
  // The path stands for the importer. The rule itself never looks at the file name to recognise
  // test code; it reads a `testCode` option, so the difference between `probe.ts` and
  // `probe.test.ts` comes from the configuration matched to this path.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result!.messages
    .filter((message) => message.ruleId === 'platform/interface-only')
    .map((message) => message.message);
}

describe('the platform interface rule', () => {
  it.each([
    // [importing file, code, refused with]
    [
      'renderer/library/probe.ts',
      "import { replicaStore } from '../../platform/sync/replica-store';",
      'platform/sync/replica-store is inside the sync stand-in: import its interface module platform/sync instead.',
    ],
    [
      'renderer/library/probe.ts',
      "import type { ReplicaStore } from '../../platform/sync/replica-store';",
      'inside the sync stand-in',
    ],
    [
      'renderer/library/probe.ts',
      "export { replicaStore } from '../../platform/sync/replica-store';",
      'inside the sync stand-in',
    ],
    [
      'renderer/library/probe.ts',
      "export const store = () => import('../../platform/sync/replica-store');",
      'inside the sync stand-in',
    ],
    [
      'renderer/library/probe.ts',
      "import { openNodeSyncClient } from '../../platform/sync';",
      null,
    ],
    ['renderer/library/probe.ts', "import { streamKey } from '../../platform/sync/index';", null],
    [
      'renderer/library/probe.ts',
      "import { TEST_SCHEMA } from '../../platform/sync/testing';",
      'platform/sync/testing is test support of the sync stand-in: only test code imports it.',
    ],
    [
      'renderer/library/probe.test.ts',
      "import { TEST_SCHEMA } from '../../platform/sync/testing';",
      null,
    ],
    [
      'desktop/probe.test.ts',
      "import { MemoryShell } from '../platform/shell/memory-shell';",
      'inside the shell stand-in',
    ],
    ['desktop/probe.test.ts', "import { MemoryShell } from '../platform/shell/testing';", null],
    // Stand-ins reach each other the same way, though their paths do not say "platform/".
    [
      'platform/backend/probe.ts',
      "import { replicaStore } from '../sync/replica-store';",
      'inside the sync stand-in',
    ],
    ['platform/sync/probe.ts', "import { replicaStore } from './replica-store';", null],
    // The declared second interfaces, to their folders only.
    [
      'desktop/bridge/probe.ts',
      "import { takeBridgeHost } from '../../platform/shell/bridge-host';",
      null,
    ],
    [
      'desktop/probe.ts',
      "import { takeBridgeHost } from '../platform/shell/bridge-host';",
      'inside the shell stand-in',
    ],
    [
      'renderer/probe.ts',
      "import { createBackendClient } from '../platform/backend/client';",
      null,
    ],
    [
      'renderer/probe.ts',
      "import { createAuthClient } from '../platform/backend/client/auth-client';",
      'inside the backend stand-in',
    ],
  ])('%s: %s', async (file, code, refused) => {
    const found = await refusals(file, code);
    if (refused === null) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(refused)]);
  });
});
