/*
 * Checks, against the real catalogue and template lists, which section is restored and stored,
 * which section a card belongs to, and the order that paging walks. The storage tests share one
 * localStorage, so it is emptied and its spies are undone after each test. The paging tests read a
 * single order built once for their block. Expected keys and counts follow the imported lists, so
 * adding a template or a shelf can change them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMAGE_TEMPLATES, VIDEO_TEMPLATES } from '../../common/templates/whole-templates';
import { exploreCardKey, type ExploreCard } from './explore-cards';
import type { SavedGraphic } from './explore-saved-things';
import { EXPLORE_CATALOGUE } from '../../speech/looks/look-cards';
import {
  catalogueWalk,
  exploreCardSection,
  explorePagingOrder,
  pagingNeighbours,
  rememberExploreSection,
  restoreExploreSection,
  sectionForOpened,
} from './explore-sections';

afterEach(() => {
  localStorage.clear();
  // The spies sit on Storage.prototype, so one left in place would make reads or writes throw in
  // later tests as well.
  vi.restoreAllMocks();
});

/**
 * The id is what the tests rely on: it appears in the card key ("saved:g1") and is what a pin's
 * ref names.
 */
const graphic = (id: string, name: string): SavedGraphic => ({
  id,
  name,
  description: '',
  width: 0,
  height: 0,
  durationSeconds: 3,
  sourceCode: '',
  compiledCode: '',
  controls: [],
  values: {},
  sourceTimelineId: '',
});

/**
 * Lets an order be compared as plain strings instead of whole card objects.
 */
const keys = (cards: readonly ExploreCard[]) => cards.map(exploreCardKey);

describe('restoreExploreSection', () => {
  // "move" is a catalogue kind but not a section the dialog can restore, and "shelf:Nowhere" has
  // the right prefix but no such shelf, so both fall back to "tpl:saved".
  it.each([
    ['shelf:Maps', 'shelf:Maps'],
    ['shelf:All', 'shelf:All'],
    ['filters', 'filters'],
    ['caption', 'caption'],
    ['tpl:image', 'tpl:image'],
    ['move', 'tpl:saved'],
    ['', 'tpl:saved'],
    ['shelf:Nowhere', 'tpl:saved'],
    ['shelf:', 'tpl:saved'],
  ])('restores a stored "%s" as "%s"', (stored, shown) => {
    // The key is written out here, so changing the constant, which would forget every stored
    // section, makes these tests fail.
    localStorage.setItem('templates:last-section', stored);
    expect(restoreExploreSection(EXPLORE_CATALOGUE)).toBe(shown);
  });

  it('keeps a shelf only once the catalogue has it', () => {
    localStorage.setItem('templates:last-section', 'shelf:Maps');
    // Entries without a shelf field stay in; only those on Maps go, so the shelf list built from
    // the rest no longer backs the stored value.
    const withoutMaps = EXPLORE_CATALOGUE.filter(
      (entry) => !('shelf' in entry) || entry.shelf !== 'Maps',
    );
    expect(restoreExploreSection(withoutMaps)).toBe('tpl:saved');
  });

  it('gives "tpl:saved" when storage cannot be read', () => {
    // localStorage inherits its methods from Storage.prototype, so the replacement has to go there
    // to reach it.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(restoreExploreSection(EXPLORE_CATALOGUE)).toBe('tpl:saved');
  });

  it.each([
    ['image', 'tpl:image'],
    ['video', 'tpl:video'],
  ] as const)('lets startOn "%s" win over the stored section', (startOn, shown) => {
    // "caption" could be restored by itself, so the result shows that startOn is decided before
    // storage is read.
    localStorage.setItem('templates:last-section', 'caption');
    expect(restoreExploreSection(EXPLORE_CATALOGUE, startOn)).toBe(shown);
  });

  it('stores the shown section and ignores a failing write', () => {
    rememberExploreSection('tpl:image');
    expect(localStorage.getItem('templates:last-section')).toBe('tpl:image');
    // Replaced only after a write has succeeded, so one test covers both the stored value and the
    // swallowed error.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => rememberExploreSection('filters')).not.toThrow();
  });
});

describe('the sections of cards', () => {
  const caption = EXPLORE_CATALOGUE.find((entry) => entry.kind === 'caption')!;
  // The "in" test comes first because not every catalogue entry has a shelf field.
  const map = EXPLORE_CATALOGUE.find((entry) => 'shelf' in entry && entry.shelf === 'Maps')!;

  // The saved graphic and the style share a section because exploreCardSection sends the kinds it
  // doesn't name to "tpl:saved".
  it.each<[string, ExploreCard, string]>([
    ['video', { kind: 'video', template: VIDEO_TEMPLATES[0]! }, 'tpl:video'],
    ['image', { kind: 'image', template: IMAGE_TEMPLATES[0]! }, 'tpl:image'],
    ['caption', { kind: 'template', template: caption }, 'caption'],
    ['graphic', { kind: 'template', template: map }, 'shelf:Maps'],
    ['saved', { kind: 'saved', graphic: graphic('g1', 'Logo') }, 'tpl:saved'],
    ['style', { kind: 'style', style: { id: 's1', name: 'Bold', settings: {} } }, 'tpl:saved'],
  ])('a %s card lives in %s', (_, card, section) => {
    expect(exploreCardSection(card)).toBe(section);
  });

  it('stays in "shelf:All" for a graphic, and leaves it for anything else', () => {
    // A caption is also a "template" card, so the inner template kind decides: only a graphic may
    // stay in All. From a single shelf such as Charts, a graphic moves to its own shelf.
    expect(sectionForOpened('shelf:All', { kind: 'template', template: map })).toBe('shelf:All');
    expect(sectionForOpened('shelf:All', { kind: 'template', template: caption })).toBe('caption');
    expect(sectionForOpened('shelf:Charts', { kind: 'template', template: map })).toBe(
      'shelf:Maps',
    );
  });
});

describe('explorePagingOrder', () => {
  // The inputs are deliberately out of walking order: the pins name the last saved graphic and the
  // second timeline, and the canvas comes before the timelines.
  const order = explorePagingOrder({
    video: VIDEO_TEMPLATES,
    image: IMAGE_TEMPLATES,
    saved: [graphic('g1', 'One'), graphic('g2', 'Two'), graphic('g3', 'Three')],
    styles: [],
    own: [
      { id: 'c1', kind: 'canvas', name: 'Poster', description: '', poster: null, aspect: 1 },
      { id: 't1', kind: 'timeline', name: 'Reel', description: '', poster: null, aspect: null },
      { id: 't2', kind: 'timeline', name: 'Promo', description: '', poster: null, aspect: null },
    ],
    catalogue: catalogueWalk(EXPLORE_CATALOGUE),
    pins: [
      { id: 'p1', kind: 'graphic', ref: 'g3', kitName: 'Main' },
      { id: 'p2', kind: 'timeline', ref: 't2', kitName: 'Main' },
    ],
  });

  it('walks video, image, each saved group pinned first, then the catalogue', () => {
    // Pinned g3 moves ahead of g1 and g2, which keep their order, and t2 ahead of t1. The canvas
    // c1 comes last because the walk takes timelines before canvases.
    expect(keys(order.slice(0, 10))).toEqual([
      'video:travel-day-recap',
      'video:product-launch-teaser',
      'image:launch-carousel',
      'image:event-poster',
      'saved:g3',
      'saved:g1',
      'saved:g2',
      'own:t2',
      'own:t1',
      'own:c1',
    ]);
    // Two videos, two images, three saved graphics and three own templates fill indexes 0 to 9, so
    // index 10 is the first catalogue entry.
    expect(order[10]!.kind === 'template' && order[10]!.template.kind).toBe('caption');
  });

  it('goes from the last video template to the first image template', () => {
    const last = order[1]!;
    expect(exploreCardKey(pagingNeighbours(order, last).next!)).toBe('image:launch-carousel');
    // The walk doesn't wrap: one step beyond either end reads outside the array and gives
    // undefined.
    expect(pagingNeighbours(order, order[0]!).previous).toBeUndefined();
    expect(pagingNeighbours(order, order.at(-1)!).next).toBeUndefined();
  });

  it('walks the captions, then the graphics shelf by shelf', () => {
    const walked = catalogueWalk(EXPLORE_CATALOGUE);
    expect(walked.every((entry) => entry.kind === 'caption' || entry.kind === 'graphic')).toBe(
      true,
    );
    const shelves = walked
      .filter((entry) => entry.kind === 'graphic')
      .map((entry) => ('shelf' in entry && entry.shelf) || 'Graphics');
    // Keeps a shelf only where it differs from the one before, so Maps, Maps, Charts counts as 2
    // runs but Maps, Charts, Maps as 3. A shelf split in the walk would raise the count.
    const runs = shelves.filter((shelf, at) => shelf !== shelves[at - 1]);
    expect(runs).toHaveLength(30);
    // A graphic whose shelf is missing from the shelf list would drop out of the walk and lower
    // this count.
    expect(shelves).toHaveLength(322);
  });
});
