// The sixteen shelves after Screen demos: their place in the catalogue, their shelf fields and
// the rules every written entry of them keeps.
import { describe, expect, it } from 'vitest';
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';
import { CARD_FRAMES } from './card-frames';
import { MOTION_TEMPLATES, type MotionTemplate } from './motion-templates';

/**
 * One expected row per shelf. The fields stand in the order the parameterised test takes its
 * arguments, so moving one means changing the rows, the test callback and the placeholders in the
 * test name together.
 */
type Shelf = [
  title: string,
  slug: string,
  skill: string,
  count: number,
  families: readonly string[],
  shelfTags: readonly string[],
];

/**
 * Kept in catalogue order, since the first test compares the titles by position. The counts add up
 * to 160, which with the 162 earlier entries gives the 322 checked further down. A family is the
 * first word of an id, and an empty tag list means the shelf asks for no tag of its own.
 */
const LATER: readonly Shelf[] = [
  ['Interface', 'interface', 'skill-screen-recording-editing', 8, ['ui'], ['interface']],
  ['Code', 'code', 'skill-launch-videos', 11, ['code', 'terminal'], []],
  [
    'Chat and notifications',
    'chat-and-notifications',
    'skill-motion-overlays',
    11,
    ['chat', 'notify'],
    [],
  ],
  ['Comparisons', 'comparisons', 'skill-motion-planning', 11, ['compare'], []],
  ['Ads and offers', 'ads-and-offers', 'skill-motion-graphics', 12, ['offer', 'product'], []],
  ['News and live', 'news-and-live', 'skill-motion-overlays', 10, ['live', 'news'], []],
  ['Stream scenes', 'stream-scenes', 'skill-motion-graphics', 11, ['stream'], ['full frame']],
  [
    'Frames and layouts',
    'frames-and-layouts',
    'skill-motion-overlays',
    12,
    ['frame', 'layout'],
    [],
  ],
  ['Galleries', 'galleries', 'skill-motion-graphics', 11, ['gallery'], ['gallery']],
  ['Depth and 3D', 'depth-and-3d', 'skill-motion-graphics', 7, ['depth'], ['3d']],
  ['Audio', 'audio', 'skill-motion-recipes', 14, ['audio'], []],
  [
    'Textures and backgrounds',
    'textures-and-backgrounds',
    'skill-motion-graphics',
    6,
    ['texture', 'background'],
    [],
  ],
  [
    'Lens effects',
    'lens-effects',
    'skill-motion-graphics',
    7,
    ['lens'],
    ['lens effect', 'footage'],
  ],
  [
    'Transitions',
    'transitions',
    'skill-motion-planning',
    9,
    ['transition'],
    ['transition', 'overlay'],
  ],
  ['Diagrams', 'diagrams', 'skill-motion-graphics', 11, ['diagram'], []],
  ['Maps', 'maps', 'skill-motion-graphics', 9, ['map'], []],
];

/** Rows whose blurb and tags are given word for word. */
const TELLING: readonly [id: string, blurb: string, tags: readonly string[]][] = [
  [
    'ui-setting-on',
    'A settings card where one switch slides on and a saved line appears',
    ['settings', 'switch', 'toggle', 'app', 'feature', 'tutorial', 'interface'],
  ],
  [
    'code-refactor',
    'A long block of code clears away and the shorter version takes its place',
    ['refactor', 'before and after', 'code', 'cleanup', 'developer'],
  ],
  [
    'stream-starting-soon',
    'A dark holding scene with the show name and a line that fills while people arrive',
    ['stream', 'starting soon', 'holding', 'podcast', 'webinar', 'live', 'full frame'],
  ],
  [
    'gallery-picture-ring',
    'Twelve pictures on a turning ring, the nearest large at the front',
    [
      'carousel',
      'gallery',
      'ring',
      'pictures',
      'photos',
      'recap',
      'year in review',
      'portfolio',
      'showcase',
    ],
  ],
  [
    'transition-tone-sweep',
    'One band of color with soft edges sweeps across and hides the cut',
    ['transition', 'wipe', 'soft', 'calm', 'color', 'overlay'],
  ],
  [
    'map-travel-time',
    'A small card with how you travel, how long it takes and a dotted trail',
    ['travel time', 'commute', 'walking', 'distance', 'overlay', 'property'],
  ],
  [
    'compare-do-dont',
    'A green card to follow with a tick and a red card to avoid with a cross',
    ['do', 'dont', 'tips', 'tutorial', 'how to', 'advice', 'training'],
  ],
];

/**
 * The cut is by position: the first fourteen shelves fill indexes 0 to 161, so adding or removing
 * an entry there shifts this border and the tests that read index 161 or 162.
 */
const LATER_ENTRIES = MOTION_TEMPLATES.slice(162);
/**
 * A Set keeps the order of first appearance, so this is also the order in which the catalogue
 * reaches the shelves.
 */
const written = [...new Set(LATER_ENTRIES.map((entry) => entry.shelf))];
/**
 * Only shelves with entries reach the parameterised test; a title missing from the catalogue is
 * caught by the count of sixteen instead.
 */
const writtenShelves = LATER.filter(([title]) => written.includes(title));
/**
 * Dropping empty pieces keeps outer spaces from counting as words and makes an empty text count 0.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
const FACTORY_FIELDS = ['kind', 'aspect', 'poster', 'loop', 'skill', 'shelf', 'cardFrame'];

/** What breaks the written form of an entry; nothing when it keeps it. */
function formProblems(entry: MotionTemplate, shelfTags: readonly string[]): string[] {
  const problems: string[] = [];
  // Setting the factory's fields aside leaves what the entry wrote itself. Joining the keys then
  // checks their order as well as their presence.
  const own = Object.keys(entry).filter((key) => !FACTORY_FIELDS.includes(key));
  if (own.join() !== 'id,title,blurb,shape,tags') problems.push('fields');
  // Hyphens may stand only singly between parts: ui-upload passes, while ui--upload and ui-upload-
  // do not.
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(entry.id)) problems.push('id');
  const title = words(entry.title);
  if (title < 1 || title > 4 || !/^[A-Z]/.test(entry.title)) problems.push('title');
  const blurb = words(entry.blurb);
  if (blurb < 9 || blurb > 19) problems.push('blurb size');
  if (!/^[A-Z]/.test(entry.blurb) || entry.blurb.endsWith('.')) problems.push('blurb form');
  const shape = words(entry.shape);
  // A break needs a full stop, a space and then a capital or a quote mark, so neither a figure
  // such as 2.5 nor a stop before a small letter ends a sentence.
  const sentences = entry.shape.split(/(?<=\.) (?=[A-Z"])/);
  if (shape < 32 || shape > 68) problems.push('shape size');
  if (sentences.length < 2 || sentences.length > 4) problems.push('sentences');
  if (!entry.shape.endsWith('.')) problems.push('shape end');
  if (/colour/i.test(`${entry.blurb} ${entry.shape}`)) problems.push('spelling');
  const tags = entry.tags;
  // A repeated tag makes the Set smaller than the list, so duplicates are reported under the same
  // name as a list of the wrong length.
  if (tags.length < 5 || tags.length > 9 || new Set(tags).size !== tags.length)
    problems.push('tags');
  if (!tags.every((tag) => tag === tag.toLowerCase() && tag.trim() === tag && tag !== '')) {
    problems.push('tag case');
  }
  if (!shelfTags.every((tag) => tags.includes(tag))) problems.push('shelf tag');
  return problems.map((problem) => `${entry.id}: ${problem}`);
}

describe('the later shelves', () => {
  it('follow the first fourteen in their fixed order, from the setting switched on', () => {
    // Compares with as many expected titles as there are shelves found. The check after it is
    // needed because two empty lists would also be equal.
    expect(written).toEqual(LATER.slice(0, written.length).map(([title]) => title));
    expect(written.length).toBeGreaterThan(0);
    expect(MOTION_TEMPLATES[162]!.id).toBe('ui-setting-on');
    expect(MOTION_TEMPLATES[161]!.shelf).toBe('Screen demos');
  });

  it.each(writtenShelves)(
    '%s: slug %s, skill %s, %i entries, ids of its families, shelf tags on all',
    (title, slug, skill, count, families, shelfTags) => {
      const entries = LATER_ENTRIES.filter((entry) => entry.shelf === title);
      expect(entries).toHaveLength(count);
      for (const entry of entries) {
        expect(entry.skill).toBe(skill);
        // For ui-setting-on this takes ui, which the Interface row lists.
        expect(families).toContain(entry.id.split('-')[0]);
        // The version is spelled out rather than imported, so raising GRAPHIC_ASSET_VERSION means
        // changing the addresses in this test too.
        expect(entry.poster).toBe(
          `${MEDIA_STORE_BASE}/graphics/${slug}/${entry.id}.jpg?v=2026-09-28-contrast`,
        );
        expect(entry.loop).toBe(
          `${MEDIA_STORE_BASE}/graphics/${slug}/${entry.id}.mp4?v=2026-09-28-contrast`,
        );
        expect(formProblems(entry, shelfTags)).toEqual([]);
        // toBe asks for the very object of the table, not an equal copy. An entry without a row
        // must lack the key altogether; a cardFrame set to undefined would still be listed by
        // Object.keys and fail.
        if (Object.hasOwn(CARD_FRAMES, entry.id))
          expect(entry.cardFrame).toBe(CARD_FRAMES[entry.id]);
        else expect(Object.keys(entry)).not.toContain('cardFrame');
      }
    },
  );

  it('completes the catalogue: 322 entries, all sixteen shelves, ending at the venue wayfinder', () => {
    expect(MOTION_TEMPLATES).toHaveLength(322);
    expect(written).toHaveLength(16);
    // Repeats the counts outside LATER, so changing the size of a shelf takes an edit in both
    // places.
    expect(LATER.map(([, , , count]) => count)).toEqual([
      8, 11, 11, 11, 12, 10, 11, 12, 11, 7, 14, 6, 7, 9, 11, 9,
    ]);
    expect(MOTION_TEMPLATES.at(-1)!.id).toBe('map-you-are-here');
  });

  it('gives 59 of the 160 a card frame, and none to the listed entries and shelves', () => {
    expect(LATER_ENTRIES.filter((entry) => 'cardFrame' in entry)).toHaveLength(59);
    const bare = [
      'code-one-line',
      'offer-promise-strip',
      'product-end-card',
      'live-split-locations',
      'news-explainer-opener',
    ];
    const bareShelves = [
      'Comparisons',
      'Stream scenes',
      'Galleries',
      'Lens effects',
      'Transitions',
      'Diagrams',
    ];
    const unframed = LATER_ENTRIES.filter(
      (entry) => bare.includes(entry.id) || bareShelves.includes(entry.shelf),
    );
    // The five ids lie on Code, Ads and offers, and News and live, outside the six bare shelves,
    // so nothing is counted twice: 5 + 60 = 65. A misspelt id or shelf name would lower the number
    // and fail here.
    expect(unframed).toHaveLength(5 + 11 + 11 + 11 + 7 + 9 + 11);
    for (const entry of unframed) expect(Object.keys(entry)).not.toContain('cardFrame');
  });

  // With scale 2 the card shows half the width and height, so x 0.25 and y 0.75 bring the bottom
  // left quarter into view: 0 to 0.5 across and 0.5 to 1 down.
  it.each([
    ['chat-pop-in', { scale: 2, x: 0.25, y: 0.75 }],
    ['live-badge', { scale: 2.2, x: 0.736, y: 0.227 }],
    ['terminal-install-line', { scale: 2.2, x: 0.5, y: 0.773 }],
    ['map-travel-time', { scale: 1.667, x: 0.3, y: 0.7 }],
  ])('frames %s as given', (id, frame) => {
    expect(MOTION_TEMPLATES.find((entry) => entry.id === id)!.cardFrame).toEqual(frame);
  });

  it.each([
    ['terminal', 'Code', 3],
    ['notify', 'Chat and notifications', 5],
    ['product', 'Ads and offers', 5],
    ['layout', 'Frames and layouts', 6],
  ])('keeps every %s- id on %s (%i), filed under that shelf', (family, shelf, count) => {
    // Searches the whole catalogue, so an id of the family filed on an earlier shelf would raise
    // the count. The hyphen keeps a longer first word from matching.
    const ids = MOTION_TEMPLATES.filter((entry) => entry.id.startsWith(`${family}-`));
    expect(ids).toHaveLength(count);
    for (const entry of ids) expect(entry.shelf).toBe(shelf);
  });

  it('tells every transition to sit above the cut, centred on it, and names every diagram ground', () => {
    for (const entry of LATER_ENTRIES.filter((e) => e.shelf === 'Transitions')) {
      // The phrase must occur unbroken in the shape, so a reworded placement fails even when it
      // means the same.
      expect(entry.shape).toContain(
        'on a track above the cut with the middle of the graphic on the cut',
      );
    }
    for (const entry of LATER_ENTRIES.filter((e) => e.shelf === 'Diagrams')) {
      expect(entry.shape).toMatch(/warm paper|near black/i);
    }
  });

  it('puts the upload poster and loop in the interface folder with the version', () => {
    const upload = MOTION_TEMPLATES.find((entry) => entry.id === 'ui-upload')!;
    expect(upload.poster).toBe(
      `${MEDIA_STORE_BASE}/graphics/interface/ui-upload.jpg?v=2026-09-28-contrast`,
    );
    expect(upload.loop).toBe(
      `${MEDIA_STORE_BASE}/graphics/interface/ui-upload.mp4?v=2026-09-28-contrast`,
    );
  });

  it('frames every interface card in the centre', () => {
    const setting = MOTION_TEMPLATES.find((entry) => entry.id === 'ui-setting-on')!;
    expect(setting.cardFrame).toEqual({ scale: 1.6, x: 0.5, y: 0.5 });
    // 8 is the full count of the shelf, so each of its cards must have a frame.
    expect(LATER_ENTRIES.filter((e) => e.shelf === 'Interface' && e.cardFrame)).toHaveLength(8);
  });

  it.each(TELLING)('writes %s with its given blurb and tags', (id, blurb, tags) => {
    const entry = MOTION_TEMPLATES.find((candidate) => candidate.id === id)!;
    // toEqual compares the tags in order, so rearranging them in the entry fails too.
    expect([entry.blurb, entry.tags]).toEqual([blurb, tags]);
  });

  it('writes the do and don’t title with a typographic apostrophe', () => {
    const entry = MOTION_TEMPLATES.find((candidate) => candidate.id === 'compare-do-dont')!;
    expect(entry.title).toBe('Do and don\u2019t');
    expect(entry.title).not.toContain("'");
  });

  it('keeps every id and every title unique over the whole catalogue', () => {
    // Taking the whole catalogue finds a clash between an early and a later shelf, which a check
    // of either part alone would miss.
    for (const field of ['id', 'title'] as const) {
      const values = MOTION_TEMPLATES.map((entry) => entry[field]);
      expect(new Set(values).size).toBe(values.length);
    }
  });

  it('catches an entry off its form', () => {
    const good = MOTION_TEMPLATES[162]!;
    expect(formProblems(good, ['interface'])).toEqual([]);
    // Five words are below the minimum of 9 and the closing full stop is refused, so both problems
    // come back in the order the checks run. Spreading good first keeps the key order, so no
    // fields problem joins them.
    expect(formProblems({ ...good, blurb: 'Too short to pass here.' }, [])).toEqual([
      `${good.id}: blurb size`,
      `${good.id}: blurb form`,
    ]);
    // These tags meet the size, uniqueness and case rules, which leaves the absent interface tag
    // as the one problem.
    expect(formProblems({ ...good, tags: ['a', 'b', 'c', 'd', 'e'] }, ['interface'])).toEqual([
      `${good.id}: shelf tag`,
    ]);
    // Three words fall short of 32 and one sentence short of 2; the full stop is there, so shape
    // end is not reported.
    expect(formProblems({ ...good, shape: 'One sentence only.' }, ['interface'])).toEqual([
      `${good.id}: shape size`,
      `${good.id}: sentences`,
    ]);
  });
});
