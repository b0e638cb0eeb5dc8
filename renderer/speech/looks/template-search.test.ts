// The explore dialog's search: the ranked catalogue search, the own template cards and the
// seven result lists of one query, over small fixture entries and the real built-in lists.
import { describe, expect, it } from 'vitest';
import { GRADE_PRESETS } from '../../composition/effects/grade-presets';
import { MOTION_TEMPLATES } from '../../templates/motion-templates';
import { EXPLORE_CATALOGUE } from './look-cards';
import { savedTemplateCards, type SavedTemplateCard } from './saved-template-cards';
import { matchesQuery, searchTemplates, type SearchableTemplate } from './template-search';
import { noSearchResults, templateSearchResults } from './template-search-results';

/**
 * Tags and shelf are absent and the blurb and shape empty by default, so a title-only case scores
 * on its title words alone.
 */
const entry = (title: string, more: Partial<SearchableTemplate> = {}): SearchableTemplate => ({
  title,
  blurb: '',
  shape: '',
  ...more,
});

const titles = (found: readonly SearchableTemplate[]) => found.map((one) => one.title);

describe('searchTemplates', () => {
  // The finds in a row tie at 3 and keep their input order. Words under four letters match only
  // when equal, so "cap" finds "Cap badge" but not "Caption bar". From four letters the prefix
  // works both ways, so "lowercase" finds "Lower". Synonyms need not run both ways: "button"
  // brings in "Cta", but "cta" does not bring in "Button". Plain objects inherit a property named
  // "constructor", which must not upset the synonym lookup. The words of "make me a video" must
  // score nothing, though "Video" stands in the title.
  it.each([
    [
      'photos',
      [entry('Picture grid'), entry('Image wall'), entry('Photo strip'), entry('Map')],
      ['Picture grid', 'Image wall', 'Photo strip'],
    ],
    ['cta', [entry('Big button'), entry('Cta strip')], ['Cta strip']],
    ['button', [entry('Big button'), entry('Cta strip')], ['Big button', 'Cta strip']],
    ['cap', [entry('Cap badge'), entry('Caption bar'), entry('Captions')], ['Cap badge']],
    [
      'capt',
      [entry('Cap badge'), entry('Caption bar'), entry('Captions')],
      ['Caption bar', 'Captions'],
    ],
    ['lower', [entry('Lowercase type'), entry('Upper')], ['Lowercase type']],
    ['lowercase', [entry('Lower band'), entry('Upper')], ['Lower band']],
    ['constructor', [entry('Constructor kit'), entry('Other')], ['Constructor kit']],
    ['make me a video', [entry('Video maker')], []],
    ['', [entry('Anything')], []],
  ])('%j finds %j', (query, templates, expected) => {
    expect(titles(searchTemplates(templates, query))).toEqual(expected);
  });

  it('weighs title and tags 3, blurb and shelf 2, shape 1, each word at its best set', () => {
    // The input order differs from the expected one, so the sort has to move entries. If the shape
    // were added to the tag, "Both" would reach 4 and pass "Two words" instead of tying with it at
    // 3.
    const found = searchTemplates(
      [
        entry('Shape only', { shape: 'A zoom in.' }),
        entry('Blurb', { blurb: 'Slow zoom' }),
        entry('Shelf', { shelf: 'Zoom shelf' }),
        entry('Two words', { blurb: 'Zoom', shape: 'Slow.' }),
        entry('Both', { tags: ['zoom'], shape: 'A zoom again.' }),
      ],
      'zoom slow',
    );
    // Blurb 2 + 2; Two words 2 + 1; Both 3, as tag and shape count once; Shelf 2; Shape only 1.
    expect(titles(found)).toEqual(['Blurb', 'Two words', 'Both', 'Shelf', 'Shape only']);
  });

  it('scores a repeated word once and keeps the input order on equal scores', () => {
    // "Other" has the word only in its blurb and scores 2, so it drops behind the later "Zoom b",
    // which scores 3.
    const templates = [entry('Zoom a'), entry('Other', { blurb: 'zoom' }), entry('Zoom b')];
    expect(titles(searchTemplates(templates, 'zoom zoom'))).toEqual(['Zoom a', 'Zoom b', 'Other']);
  });

  it('returns at most the limit, 12 unless told', () => {
    const many = Array.from({ length: 20 }, (_, n) => entry(`Title ${n}`));
    expect(searchTemplates(many, 'title')).toHaveLength(12);
    expect(searchTemplates(many, 'title', 5)).toHaveLength(5);
  });
});

describe('matchesQuery', () => {
  // A query with a blank must appear as one unbroken piece, so "Lower band third" fails. A single
  // word must start a word of the text: "low" matches through "lower", not through "Slow". The
  // prefix runs one way only, unlike in the ranked search, so "titles" does not find "Title".
  it.each([
    ['', ['anything'], true],
    ['lower third', ['Lower third band'], true],
    ['lower third', ['Lower thirds'], true],
    ['lower third', ['Lower band third'], false],
    ['low', ['Slow lower'], true],
    ['titles', ['Title'], false],
    ['ower', ['Lower'], false],
    ['desc', ['Name', undefined], false],
  ])('%j against %j is %s', (query, texts, matches) => {
    expect(matchesQuery(query, ...texts)).toBe(matches);
  });
});

const timeline = (id: string, isTemplate: boolean) => ({ id, name: `Timeline ${id}`, isTemplate });
/**
 * The height stays at 500, so a width of 1000 gives the aspect 2 and a width of 0 gives no usable
 * aspect.
 */
const canvas = (id: string, width: number, isTemplate = true) => ({
  id,
  name: `Board ${id}`,
  description: 'A board',
  isTemplate,
  posterUrl: `https://cdn.test/${id}.jpg`,
  width,
  height: 500,
});

describe('savedTemplateCards', () => {
  it('lists the marked timelines first, then the marked canvases with poster and aspect', () => {
    // "t2" and "c3" are not marked and must drop out; "c2" keeps its card and poster although its
    // aspect is null.
    const cards = savedTemplateCards(
      [timeline('t1', true), timeline('t2', false), timeline('t3', true)],
      [canvas('c1', 1000), canvas('c2', 0), canvas('c3', 1000, false)],
    );
    expect(cards).toEqual([
      {
        id: 't1',
        kind: 'timeline',
        name: 'Timeline t1',
        description: '',
        poster: null,
        aspect: null,
      },
      {
        id: 't3',
        kind: 'timeline',
        name: 'Timeline t3',
        description: '',
        poster: null,
        aspect: null,
      },
      {
        id: 'c1',
        kind: 'canvas',
        name: 'Board c1',
        description: 'A board',
        poster: 'https://cdn.test/c1.jpg',
        aspect: 2,
      },
      {
        id: 'c2',
        kind: 'canvas',
        name: 'Board c2',
        description: 'A board',
        poster: 'https://cdn.test/c2.jpg',
        aspect: null,
      },
    ]);
  });
});

describe('templateSearchResults', () => {
  const own: SavedTemplateCard[] = savedTemplateCards([timeline('t1', true)], [canvas('c1', 1000)]);
  // Five lists are passed in; the templates and filters of a result come from built-in data. The
  // query words sit in different texts: "burst" only in a description, "promo" in a name and a
  // tag.
  const lists = {
    saved: [{ name: 'Promo sting', description: 'A loud burst' }, { name: 'Quiet card' }],
    styles: [{ name: 'Bold yellow' }, { name: 'Quiet grey' }],
    own,
    video: [{ title: 'Product launch', blurb: 'A reel', tags: ['promo'] }],
    image: [{ title: 'Poster', blurb: 'A print', about: 'For a quiet shop', tags: [] }],
  };

  // A blank query gives null, not seven empty lists, hence the non-null assertions in the other
  // cases.
  it('gives nothing for a blank query', () => {
    expect(templateSearchResults('   ', lists)).toBeNull();
  });

  it('matches each list on its own texts', () => {
    // The padding and capitals must not matter, and the poster is found through its about text
    // alone.
    const quiet = templateSearchResults(' QUIET ', lists)!;
    expect(quiet.saved.map((one) => one.name)).toEqual(['Quiet card']);
    expect(quiet.styles.map((one) => one.name)).toEqual(['Quiet grey']);
    expect(quiet.image.map((one) => one.title)).toEqual(['Poster']);
    expect(quiet.video).toEqual([]);
    const burst = templateSearchResults('burst', lists)!;
    expect(burst.saved.map((one) => one.name)).toEqual(['Promo sting']);
    expect(templateSearchResults('promo', lists)!.video).toHaveLength(1);
  });

  it('finds own templates by the word template and by kind', () => {
    // Neither card has the word "template" in its name or description, so the search has to supply
    // it; "canvas" matches only through the kind.
    expect(templateSearchResults('template', lists)!.own.map((card) => card.id)).toEqual([
      't1',
      'c1',
    ]);
    expect(templateSearchResults('canvas', lists)!.own.map((card) => card.id)).toEqual(['c1']);
  });

  it('matches the colour filters on label, about and group', () => {
    const first = GRADE_PRESETS[0]!;
    const found = templateSearchResults(first.label.toLowerCase(), lists)!.filters;
    expect(found).toContain(first);
    const byGroup = templateSearchResults(first.group.toLowerCase(), lists)!.filters;
    // An empty list would pass the check below, as every is true for no items, so a hit is
    // required first.
    expect(byGroup.length).toBeGreaterThan(0);
    expect(
      byGroup.every((grade) => matchesQuery(first.group, grade.label, grade.about, grade.group)),
    ).toBe(true);
  });

  it('ranks the catalogue first, then adds the other entries matching by word prefix in catalogue order', () => {
    const results = templateSearchResults('lower', lists)!;
    // The limit has to equal the one templateSearchResults ranks with, or the slices below would
    // cut at the wrong place.
    const ranked = searchTemplates(EXPLORE_CATALOGUE, 'lower', 60);
    expect(results.templates.slice(0, ranked.length)).toEqual(ranked);
    const rest = results.templates.slice(ranked.length);
    const positions = rest.map((one) => EXPLORE_CATALOGUE.indexOf(one));
    // The positions are copied because sort works in place and would otherwise change both sides
    // of the comparison.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(new Set(results.templates).size).toBe(results.templates.length);
  });

  it('ranks only 60 of a query that hits more', () => {
    // The high limit proves that the query has more than 60 hits. The equality then shows that
    // those past the sixtieth do not come back through the prefix match.
    expect(searchTemplates(EXPLORE_CATALOGUE, 'color', 1000).length).toBeGreaterThan(60);
    expect(templateSearchResults('color', lists)!.templates).toEqual(
      searchTemplates(EXPLORE_CATALOGUE, 'color', 60),
    );
  });

  it('adds the entries that match only by a short word prefix after the ranked ones', () => {
    // "low" is too short to match "lower" in the ranked search, but it starts the word.
    const results = templateSearchResults('low', lists)!.templates;
    const ranked = searchTemplates(EXPLORE_CATALOGUE, 'low', 60);
    const rest = results.slice(ranked.length);
    expect(results.slice(0, ranked.length)).toEqual(ranked);
    expect(rest.length).toBeGreaterThan(0);
    const shelfOf = (one: (typeof rest)[number]) => (one.kind === 'graphic' ? one.shelf : '');
    const texts = rest.map((one) => `${one.title} ${one.blurb} ${shelfOf(one)}`);
    // The pattern wants a letter right after "low" at a word start, so "Lower" passes but a bare
    // "low" or "slow" does not.
    expect(texts.every((text) => /\blow[a-z]/i.test(text))).toBe(true);
  });

  it('counts as empty only when all seven lists are', () => {
    expect(noSearchResults(templateSearchResults('zzqx', lists)!)).toBe(true);
    expect(noSearchResults(templateSearchResults('quiet', lists)!)).toBe(false);
  });
});

describe('searching the shipped shelves', () => {
  const onShelf = (shelf: string) => MOTION_TEMPLATES.filter((entry) => entry.shelf === shelf);

  it.each([
    ['lower third', 'Lower thirds', 13],
    ['chart', 'Charts', 12],
  ])('searching %j finds %s first', (query, shelf, atLeast) => {
    const found = searchTemplates(MOTION_TEMPLATES, query, 60);
    const leading = found.slice(0, atLeast);
    expect(leading.every((entry) => entry.shelf === shelf)).toBe(true);
  });

  it('finds the twelve charts and every countdown by name', () => {
    // The limit of 60 leaves room for entries of other shelves; with the default of 12 one of them
    // could push a chart out.
    const charts = searchTemplates(MOTION_TEMPLATES, 'chart', 60).map((entry) => entry.id);
    expect(onShelf('Charts').every((entry) => charts.includes(entry.id))).toBe(true);
    const countdowns = searchTemplates(MOTION_TEMPLATES, 'countdown', 60).map((entry) => entry.id);
    expect(countdowns).toEqual(
      expect.arrayContaining([
        'countdown-launch',
        'countdown-three-two-one',
        'countdown-going-live',
      ]),
    );
  });
});
