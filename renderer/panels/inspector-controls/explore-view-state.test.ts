/*
 * Feeds sequences of events to the dialog's step function and checks the resulting view, without
 * rendering anything. Each sequence starts from a fresh view of one section, and a few tests then
 * step on from the result. The stored section and the shown one are checked separately because
 * they can differ while a card is open without a query. The cards come from the real lists, so the
 * catalogue must have a caption and the shelves Maps and Charts.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_TEMPLATES, VIDEO_TEMPLATES } from '../../common/templates/whole-templates';
import { EXPLORE_CATALOGUE } from '../../speech/looks/look-cards';
import type { ExploreCard } from './explore-cards';
import {
  escapeClosesDialog,
  exploreViewStep,
  initialExploreView,
  shownExploreSection,
  type ExploreViewEvent,
} from './explore-view-state';

/**
 * Takes the first entry on the shelf. Each call wraps it in a new object, so an identity check
 * needs the very card that was passed in.
 */
const shelfEntry = (shelf: string): ExploreCard => ({
  kind: 'template',
  template: EXPLORE_CATALOGUE.find((entry) => 'shelf' in entry && entry.shelf === shelf)!,
});
const caption: ExploreCard = {
  kind: 'template',
  template: EXPLORE_CATALOGUE.find((entry) => entry.kind === 'caption')!,
};
/**
 * A saved caption style, whose home section is "tpl:saved".
 */
const saved: ExploreCard = { kind: 'style', style: { id: 's1', name: 'Bold', settings: {} } };
/**
 * The second video and the first image are neighbours in the paging walk, which makes them the
 * pair for crossing between the two sections.
 */
const video: ExploreCard = { kind: 'video', template: VIDEO_TEMPLATES[1]! };
const image: ExploreCard = { kind: 'image', template: IMAGE_TEMPLATES[0]! };

/**
 * Folds the events from left to right. reduce also passes an index and the array, which
 * exploreViewStep ignores because it takes two parameters.
 */
const run = (section: string, ...events: ExploreViewEvent[]) =>
  events.reduce(exploreViewStep, initialExploreView(section));

describe('Escape and the remembered scroll', () => {
  it('closes the open card first, back at the scroll it had, then the dialog', () => {
    const opened = run('caption', { type: 'open', card: caption, scroll: 840 });
    expect(escapeClosesDialog(opened)).toBe(false);
    // Closing clears only the open card, so the 840 stored by "open" is still there for the list
    // to return to.
    const closed = exploreViewStep(opened, { type: 'close' });
    expect(closed).toMatchObject({ open: null, rememberedScroll: 840, section: 'caption' });
    expect(escapeClosesDialog(closed)).toBe(true);
  });

  it('returns to the top after a section change while a card was open', () => {
    // The 500 was measured in the saved list. Paging to a caption switches the section, so the
    // position is reset then, and closing leaves it at 0.
    const view = run(
      'tpl:saved',
      { type: 'open', card: saved, scroll: 500 },
      { type: 'page', card: caption },
      { type: 'close' },
    );
    expect(view).toMatchObject({ section: 'caption', rememberedScroll: 0 });
  });
});

describe('typing', () => {
  it('closes the open card and shows the results; clearing brings back the list', () => {
    // The results are a different list, so the 300 is dropped. The section stays untouched under
    // the query, which is how clearing the text finds Maps again.
    const typed = run(
      'shelf:Maps',
      { type: 'open', card: shelfEntry('Maps'), scroll: 300 },
      { type: 'type', query: 'lower third' },
    );
    expect(typed).toMatchObject({ open: null, query: 'lower third', rememberedScroll: 0 });
    expect(exploreViewStep(typed, { type: 'type', query: '' })).toMatchObject({
      section: 'shelf:Maps',
      open: null,
      query: '',
    });
  });

  it('a row clears the query, collapses the field and closes the card', () => {
    const view = run(
      'caption',
      { type: 'type', query: 'map' },
      { type: 'open', card: shelfEntry('Maps'), scroll: 120 },
      { type: 'section', section: 'filters' },
    );
    // toEqual compares the whole view, so nothing of the query or the open card may survive a
    // click on a row.
    expect(view).toEqual({
      section: 'filters',
      query: '',
      searchExpanded: false,
      open: null,
      rememberedScroll: 0,
    });
  });
});

describe('paging', () => {
  // The columns are the title, the starting section, the card opened, the card paged to, the
  // stored section and the shown section.
  it.each<[string, string, ExploreCard, ExploreCard, string, string]>([
    ['a saved card to a caption template', 'tpl:saved', saved, caption, 'caption', 'caption'],
    [
      'the last video template to an image template',
      'tpl:video',
      video,
      image,
      'tpl:image',
      'tpl:image',
    ],
    [
      'graphics of two shelves in All',
      'shelf:All',
      shelfEntry('Maps'),
      shelfEntry('Charts'),
      'shelf:All',
      'shelf:All',
    ],
    [
      'a graphic of one shelf to another',
      'shelf:Maps',
      shelfEntry('Maps'),
      shelfEntry('Charts'),
      'shelf:Charts',
      'shelf:Charts',
    ],
  ])('from %s moves the section from %s', (_, start, from, to, section, shown) => {
    // Opening a card leaves the stored section alone, so any change of section here comes from the
    // "page" event.
    const view = run(start, { type: 'open', card: from, scroll: 0 }, { type: 'page', card: to });
    expect(view.section).toBe(section);
    expect(shownExploreSection(view)).toBe(shown);
    expect(view.open).toBe(to);
  });

  // With a query, paging walks the search results, so neither the stored nor the shown section
  // follows the card. Without "bold" the same steps would end in "caption".
  it('keeps the section while a query is active', () => {
    const view = run(
      'tpl:saved',
      { type: 'type', query: 'bold' },
      { type: 'open', card: saved, scroll: 0 },
      { type: 'page', card: caption },
    );
    expect(view.section).toBe('tpl:saved');
    expect(shownExploreSection(view)).toBe('tpl:saved');
  });

  it('shows the open card home section without a query, All staying for its graphics', () => {
    // The stored section is still "tpl:saved" at this point; "caption" is worked out from the open
    // card.
    expect(shownExploreSection(run('tpl:saved', { type: 'open', card: caption, scroll: 0 }))).toBe(
      'caption',
    );
    expect(
      shownExploreSection(run('shelf:All', { type: 'open', card: shelfEntry('Maps'), scroll: 0 })),
    ).toBe('shelf:All');
  });
});

describe('opening', () => {
  it('a template handed over opens in its section at the top', () => {
    // The section comes from the kind of the card handed over and replaces the "caption" the view
    // started with.
    expect(run('caption', { type: 'template', card: image })).toMatchObject({
      section: 'tpl:image',
      open: image,
      rememberedScroll: 0,
    });
  });

  it('reopening keeps the open card and the query', () => {
    const view = run(
      'caption',
      { type: 'type', query: 'map' },
      { type: 'open', card: shelfEntry('Maps'), scroll: 40 },
      { type: 'opening', section: 'tpl:image' },
    );
    // "opening" changes nothing but the section, so a dialog shown again keeps its card, its query
    // and the scroll of 40.
    expect(view).toMatchObject({ section: 'tpl:image', query: 'map', rememberedScroll: 40 });
    expect(view.open).not.toBeNull();
  });
});
