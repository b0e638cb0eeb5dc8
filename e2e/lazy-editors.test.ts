// The document editor is fetched only when a document opens: in the built page it sits in a
// chunk of its own, apart from the library's documents view that opens it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { DIST } from './built-app';

const ASSETS = path.join(DIST, 'renderer', 'assets');

/** Each built script with the source files its map says went into it. */
function chunks(): { file: string; sources: string[] }[] {
  if (!existsSync(ASSETS)) throw new Error('dist/ is missing: run `npm run build` first.');
  return readdirSync(ASSETS)
    .filter((name) => name.endsWith('.js.map'))
    .map((name) => ({
      file: name.replace(/\.map$/, ''),
      sources: (JSON.parse(readFileSync(path.join(ASSETS, name), 'utf8')).sources as string[]).map(
        (source) => source.replace(/\\/g, '/'),
      ),
    }));
}

const holding = (all: ReturnType<typeof chunks>, module: string) =>
  all.filter((chunk) => chunk.sources.some((source) => source.endsWith(module)));

it('builds the document editor as a chunk apart from the documents view', () => {
  const all = chunks();
  const editor = holding(all, 'renderer/documents/document-editor-page.tsx');
  const view = holding(all, 'renderer/index/library/plan-documents-view.tsx');
  expect(editor).toHaveLength(1);
  expect(view).toHaveLength(1);
  expect(editor[0]!.file).not.toBe(view[0]!.file);
  expect(editor[0]!.sources.some((source) => source.includes('renderer/library/'))).toBe(false);
  // The page's entry does not pull the editor in before it is asked for.
  const html = readFileSync(path.join(DIST, 'renderer', 'index.html'), 'utf8');
  expect(html).not.toContain(editor[0]!.file);
});
