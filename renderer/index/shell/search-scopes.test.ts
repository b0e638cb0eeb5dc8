/*
 * Plain values go in and the palette's texts and flattened rows come out, so no rendering is
 * needed. The tables concentrate on the fallbacks: unknown scopes, empty meta parts, unusable
 * durations and canvases with little to tell.
 */
import { expect, it } from 'vitest';
import {
  SEARCH_SCOPES,
  canvasMeta,
  emptyResults,
  flattenResults,
  itemDuration,
  metaLine,
  scopeCount,
  searchScopeLabel,
} from './search-scopes';

it('offers the scopes in order, each with its label and placeholder', () => {
  expect(SEARCH_SCOPES.map((scope) => [scope.key, scope.label, scope.asks])).toEqual([
    ['all', 'All', 'Search anything…'],
    ['library', 'Library', 'Search the library…'],
    ['timelines', 'Timelines', 'Search timelines…'],
    ['canvases', 'Canvases', 'Search canvases…'],
    ['links', 'Public links', 'Search public links…'],
  ]);
});

it.each([
  ['links', 'Public links'],
  ['timelines', 'Timelines'],
  ['nothing-like-it', 'All'],
  ['', 'All'],
])('labels the scope %j as %j', (key, label) => {
  expect(searchScopeLabel(key)).toBe(label);
});

it('flattens library items, timelines, canvases and links in that order, tagged by kind', () => {
  // The keys are written in reverse order on purpose: the output order must come from the helper
  // and not from the object.
  const results = { links: ['l1'], canvases: ['c1'], timelines: ['t1', 't2'], library: ['i1'] };
  expect(flattenResults(results)).toEqual([
    { kind: 'library', item: 'i1' },
    { kind: 'timeline', item: 't1' },
    { kind: 'timeline', item: 't2' },
    { kind: 'canvas', item: 'c1' },
    { kind: 'link', item: 'l1' },
  ]);
  expect(scopeCount(results, 'timelines')).toBe(2);
  expect(flattenResults(emptyResults())).toEqual([]);
});

it.each([
  [['Video', '', null, '2 days ago'], 'Video · 2 days ago'],
  [['', undefined, null], null],
  [['one'], 'one'],
])('joins the meta parts %j', (parts, line) => {
  expect(metaLine(...parts)).toBe(line);
});

// 65.4 is rounded to 65 seconds and shown as 1:05. Zero, negative, non-finite and text values give
// null, as does metadata that is null itself.
it.each([
  [{ duration: 65.4 }, '1:05'],
  [{ duration: 0 }, null],
  [{ duration: -3 }, null],
  [{ duration: Infinity }, null],
  [{ duration: Number.NaN }, null],
  [{ duration: '12' }, null],
  [null, null],
])('gives a duration for the metadata %j: %j', (metadata, shown) => {
  expect(itemDuration({ storage_metadata: metadata })).toBe(shown);
});

// A canvas count replaces the size and slides altogether. A count of 0 falls through to them, and
// a single slide is not worth mentioning.
it.each([
  [{ canvasCount: 3, width: 1080, height: 1920 }, '3 canvases'],
  [{ canvasCount: 0, width: 1080, height: 1920, slideCount: 4 }, '1080 × 1920 · 4 slides'],
  [{ width: 1080, height: 1920, slideCount: 1 }, '1080 × 1920'],
])('describes the canvas %j as %j', (canvas, meta) => {
  expect(canvasMeta(canvas)).toBe(meta);
});
