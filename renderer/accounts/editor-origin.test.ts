/*
 * Checks how the address an editor was entered from is cleaned, kept, read back and turned into a
 * button label, and how the page is marked compact. The origin lives both in a module variable and
 * in session storage, so each test starts with empty storage and a newly loaded module. Tests that
 * write storage first and then load the module again see only what survives a page reload.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { markEditorCompact } from './editor-compact';
import type * as EditorOrigin from './editor-origin';

type OriginModule = typeof EditorOrigin;
let origin: OriginModule;

/** A fresh copy of the module, as after a reload of the page. */
async function reload(): Promise<OriginModule> {
  // Dropping the module cache makes the import below run the module again, so its held origin
  // starts as null. Session storage is left alone, as in a real reload.
  vi.resetModules();
  origin = await import('./editor-origin');
  return origin;
}

beforeEach(async () => {
  sessionStorage.clear();
  await reload();
});
afterEach(() => {
  sessionStorage.clear();
});

it('keeps the library address without its selection keys and names the way back', () => {
  origin.rememberEditorOrigin('/app/library?l-sel=a,b&folder=f1&l-view=grid', '/app/editor/t1');
  expect(origin.editorOrigin()).toBe('/app/library?folder=f1');
  // The label is chosen from the path alone, so the remaining folder query does not matter.
  expect(origin.backLabelFor(origin.editorOrigin()!)).toBe('Back to Library');
  expect(sessionStorage.getItem(origin.EDITOR_ORIGIN_KEY)).toBe('/app/library?folder=f1');
});

it.each([
  [
    'editor to editor keeps the first origin',
    ['/app/plan', '/app/editor/t1'],
    ['/app/editor/t1', '/app/image/c1'],
    '/app/plan',
  ],
  ['a page that is no editor is not remembered', ['/app', '/app/plan'], null, null],
  ['no previous address', [null, '/app/editor/t1'], null, null],
  ['an editor path needs an id', ['/app', '/app/editor/'], null, null],
  [
    'only selection keys leave the bare path',
    ['/app/library?l-sel=x', '/app/image/c1'],
    null,
    '/app/library',
  ],
] as const)('%s', (_name, first, second, expected) => {
  origin.rememberEditorOrigin(first[0], first[1]);
  // Rows with null here make a single navigation. In the first row the second move starts at an
  // editor, so it returns early and /app/plan stays.
  if (second) origin.rememberEditorOrigin(second[0], second[1]);
  expect(origin.editorOrigin()).toBe(expected);
});

it.each([
  ['/app/timelines?sort=new', '/app/edit'],
  ['/app/image/', '/app/edit'],
  ['/app/plan?week=2', '/app/plan?week=2'],
  ['//elsewhere.example/phish', null],
  ['https://elsewhere.example/', null],
])('after a reload a stored %s leads to %s', async (stored, expected) => {
  // Writing storage directly skips the cleaning done when an origin is remembered, so the checks
  // on reading have to handle the value themselves: /app/timelines?sort=new matches the old list
  // pattern and becomes /app/edit without its query.
  sessionStorage.setItem('editor-origin', stored);
  expect((await reload()).editorOrigin()).toBe(expected);
});

it.each([
  ['/app', 'Back to Feed'],
  ['/app/', 'Back to Feed'],
  ['/app/library/abc?folder=f', 'Back to Library'],
  ['/app/edit', 'Back to Edit'],
  ['/app/plan?x=1', 'Back to Plan'],
  ['/app/brand', 'Back'],
])('backLabelFor(%s) is %s', (address, label) => {
  expect(origin.backLabelFor(address)).toBe(label);
});

it('marks the page compact until the answer is called', () => {
  const undo = markEditorCompact();
  expect(document.documentElement.classList.contains('editor-compact')).toBe(true);
  undo();
  expect(document.documentElement.classList.contains('editor-compact')).toBe(false);
});
