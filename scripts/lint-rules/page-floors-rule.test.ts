// The page's floors, run by ESLint with the repository's own configuration on probe sources
// placed inside the subsystems they speak for.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from scripts/lint-rules. page-layers.js, in the same folder, derives its root the
 * same way, so probe paths and the repository paths the rule compares share one starting point.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

let eslint: ESLint;
beforeAll(() => {
  // The working directory decides where ESLint looks for its configuration and what a relative
  // probe path such as `renderer/boards/probe.ts` is resolved against.
  eslint = new ESLint({ cwd: ROOT });
});

/** The floor messages the probe draws; a probe that does not parse fails the test. */
async function floorMessages(filePath: string, code: string): Promise<string[]> {
  // Linting text needs no probe on disk: the path picks the configuration and tells the rule which
  // subsystem is importing. One text yields one result.
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error comes back as a fatal message, not as an exception, and no rule runs. Without
  // this check a broken probe would pass every case that expects an empty list.
  const fatal = result!.messages.find((message) => message.fatal);
  if (fatal) throw new Error(`The probe does not parse: ${fatal.message}`);
  return result!.messages
    .filter((message) => message.ruleId === 'page-floors/floor-order')
    .map((message) => message.message);
}

describe('the page floors', () => {
  // Floor numbers are list positions plus one, so moving a floor in the configuration changes
  // these texts. In the first case `../render/start-render` resolves to
  // renderer/render/start-render; floor 17 is not below 16, so the `up` message is chosen. Equal
  // floors give `sideways`.
  it.each([
    [
      'a value import up a floor',
      'renderer/boards/probe.ts',
      "import { startRender } from '../render/start-render';\nexport const probe = startRender;\n",
      'boards on floor 16 (boards) imports render, which stands higher on floor 17 (render)',
    ],
    [
      'a type import up a floor',
      'renderer/understanding/probe.ts',
      "import type { Board } from '../boards/board';\nexport type Probe = Board;\n",
      'understanding on floor 10 (understanding) imports boards, which stands higher on floor 16 (boards)',
    ],
    [
      'an import type up a floor, from a nested folder',
      'renderer/speech/captions/probe.ts',
      "export type Probe = typeof import('../../agents/door/setup-prompt');\n",
      'speech on floor 13 (speech) imports agents, which stands higher on floor 18 (agents)',
    ],
    [
      'a value import sideways within a floor',
      'renderer/documents/probe.ts',
      "import { postLink } from '../surfaces/post-link';\nexport const probe = postLink;\n",
      'documents and surfaces both stand on floor 20 (viewer, documents, surfaces, recorder)',
    ],
    [
      'a test mocking a subsystem sideways',
      'renderer/recorder/probe.test.ts',
      "import { vi } from 'vitest';\nvi.mock('../viewer/item-viewer', () => ({}));\n",
      'recorder and viewer both stand on floor 20 (viewer, documents, surfaces, recorder)',
    ],
  ])('refuses %s, naming both floors', async (_case, filePath, code, message) => {
    const messages = await floorMessages(filePath, code);
    // The mock probe names two modules, but `vitest` is a package and has no repository path, so
    // it too draws one message.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(message);
  });

  it('refuses a subsystem that stands on no floor', async () => {
    // The full text is compared because the `unplaced` message carries no import path. The
    // importer is looked up before the imported subsystem, so naming `unplaced` also shows that
    // library has a floor.
    expect(
      await floorMessages(
        'renderer/library/probe.ts',
        "import { probe } from '../unplaced/probe';\nexport const value = probe;\n",
      ),
    ).toEqual([
      'unplaced stands on no floor: give it its floor in the page floors of eslint.config.js.',
    ]);
  });

  // These pass at different points in the rule: an import within one subsystem and an excepted
  // pair return before floors are looked up, a lower floor passes the comparison, and
  // `renderer/probe.ts` lies in no subsystem, so nothing in it is visited.
  it.each([
    [
      'an import down a floor',
      'renderer/render/probe.ts',
      "import { libraryItemFromRow } from '../library-items/library-item-from-row';\nexport const probe = libraryItemFromRow;\n",
    ],
    [
      'an import within the subsystem',
      'renderer/feed/probe.ts',
      "import { agentNames } from './agent-names';\nexport const probe = agentNames;\n",
    ],
    [
      'the entry importing the top subsystem',
      'renderer/index/probe.ts',
      "import { EditorPage } from '../editor/editor-page';\nexport const probe = EditorPage;\n",
    ],
    [
      'a named exception',
      'renderer/templates/probe.ts',
      "import { brandColours } from '../panels/brand-colours';\nexport const probe = brandColours;\n",
    ],
    [
      'a page file outside the subsystems',
      'renderer/probe.ts',
      "import { api } from './library/api';\nimport './styles.css';\nexport const probe = api;\n",
    ],
  ])('lets through %s', async (_case, filePath, code) => {
    expect(await floorMessages(filePath, code)).toEqual([]);
  });
});
