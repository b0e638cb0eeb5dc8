// Look cards of the explore dialog, its search words and the agent sentences.
import { describe, expect, it } from 'vitest';
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';
import { MOTION_TEMPLATES, type MotionTemplate } from '../../templates/motion-templates';
import { CAPTION_STYLE_PRESETS } from '../captions/caption-style-presets';
import { CAPTION_SAMPLE_ZOOM } from '../captions/caption-style-sample';
import { captionCardFrame, EXPLORE_CATALOGUE, lookCards } from './look-cards';
import { ownTemplatePrompt } from './saved-template-prompt';
import {
  foldPlural,
  queryWords,
  SEARCH_STOP_WORDS,
  SEARCH_SYNONYMS,
  searchWords,
  wordAndSynonyms,
} from './search-words';

const GRAPHIC: MotionTemplate = {
  kind: 'graphic',
  id: 'lower-third',
  title: 'Lower third',
  blurb: 'A name and a role',
  shape: 'A name strip.',
  tags: ['name'],
  shelf: 'Titles',
  skill: 'skill-motion-graphics',
  aspect: '16:9',
  poster: 'p.jpg',
  loop: 'p.mp4',
};

describe('caption look cards', () => {
  const cards = lookCards(CAPTION_STYLE_PRESETS, [GRAPHIC]);

  it('make one card per caption look, in the looks’ order, each pointing at its previews', () => {
    CAPTION_STYLE_PRESETS.forEach((preset, index) => {
      const card = cards[index]!;
      expect(card).toMatchObject({
        kind: 'caption',
        id: `caption-${preset.id}`,
        title: preset.label,
        aspect: '16:9',
        skill: 'skill-animated-captions',
        tags: ['captions', 'subtitles', 'look', 'style'],
      });
      expect(card.blurb).toBe(preset.hint[0]!.toUpperCase() + preset.hint.slice(1));
      // The id is put in unencoded, though previewAddress runs it through encodeURIComponent, so
      // this holds for ids made of characters which that call leaves alone. The version is written
      // out, so raising LOOK_PREVIEWS_VERSION means changing the two lines below as well.
      const base = `${MEDIA_STORE_BASE}/looks/captions/${preset.id}`;
      expect(card.poster).toBe(`${base}.jpg?v=2026-09-15-looks-7`);
      expect(card.loop).toBe(`${base}.mp4?v=2026-09-15-looks-7`);
      expect(card.cardFrame).toEqual(captionCardFrame(preset.settings.position));
      expect(card.shape).toContain(`The ${preset.label} caption template: ${preset.hint}.`);
      expect(card.shape).toContain(`captions generate and template "${preset.label}"`);
    });
  });

  it('append the graphics unchanged after the caption cards', () => {
    expect(cards).toHaveLength(CAPTION_STYLE_PRESETS.length + 1);
    expect(cards.at(-1)).toBe(GRAPHIC);
    // captionTemplate builds a new object on each call, so the caption cards are compared by
    // content; the graphic above is compared by identity.
    expect(EXPLORE_CATALOGUE.slice(0, CAPTION_STYLE_PRESETS.length)).toEqual(
      cards.slice(0, CAPTION_STYLE_PRESETS.length),
    );
  });

  it('fill the shape sentence pair in exactly', () => {
    const preset = CAPTION_STYLE_PRESETS[0]!;
    expect(cards[0]!.shape).toBe(
      `The ${preset.label} caption template: ${preset.hint}. Put it on with captions generate and template "${preset.label}", which sizes it to the timeline's frame; style and animation beside it change only what they name.`,
    );
  });

  it('make the explore catalogue of the nine caption cards and then the motion graphics', () => {
    // The nine is written out, so adding or removing a caption look fails here until the count and
    // both slices are changed.
    expect(EXPLORE_CATALOGUE).toHaveLength(9 + MOTION_TEMPLATES.length);
    expect(EXPLORE_CATALOGUE.slice(0, 9).every((card) => card.kind === 'caption')).toBe(true);
    EXPLORE_CATALOGUE.slice(9).forEach((card, index) => expect(card).toBe(MOTION_TEMPLATES[index]));
  });

  // At zoom 1.4 the view spans 1/1.4 of the height, so half of it is 0.357: a top band centres
  // there and a bottom band at 1 − 0.357 = 0.643, which keeps the view inside the frame.
  it.each([
    ['top-center', 0.357],
    ['top-left', 0.357],
    ['center', 0.5],
    ['bottom-center', 0.643],
    [undefined, 0.643],
  ] as const)('centre a look placed %s at y ≈ %d', (position, y) => {
    const frame = captionCardFrame(position);
    expect(frame.scale).toBe(CAPTION_SAMPLE_ZOOM);
    expect(frame.x).toBe(0.5);
    expect(frame.y).toBeCloseTo(y, 3);
  });
});

describe('search words', () => {
  it('hold 48 lower-case stop words', () => {
    expect(SEARCH_STOP_WORDS.size).toBe(48);
    for (const word of SEARCH_STOP_WORDS) expect(word).toMatch(/^[a-z]+$/);
    // “this” would fold to “thi”, which is not listed; isStopWord catches it by testing the word
    // as typed first.
    expect(queryWords('this')).toEqual([]);
  });

  it('list synonyms that are other single words, never the word itself', () => {
    for (const [word, others] of Object.entries(SEARCH_SYNONYMS)) {
      expect(others.length).toBeGreaterThan(0);
      for (const other of others) {
        expect(other).not.toBe(word);
        // A synonym must already be in the form searchWords gives, one lower-case word with a
        // plural s folded away; “images” would come back as “image” and fail.
        expect(searchWords(other)).toEqual([other]);
      }
    }
    expect(wordAndSynonyms('photo')).toEqual(['photo', 'picture', 'image']);
    expect(wordAndSynonyms('sunset')).toEqual(['sunset']);
    // A plain object inherits “constructor”, so a bare lookup would find a function and spreading
    // it would throw; Object.hasOwn keeps such words to themselves.
    expect(wordAndSynonyms('constructor')).toEqual(['constructor']);
  });

  // Folding needs more than three letters and a single final s: “bus” is too short, “glass” ends
  // in ss, and “news” loses its s although it is no plural.
  it.each([
    ['titles', 'title'],
    ['glass', 'glass'],
    ['class', 'class'],
    ['bus', 'bus'],
    ['news', 'new'],
  ])('fold %s as %s', (word, folded) => {
    expect(foldPlural(word)).toBe(folded);
  });

  // “é” lies outside a to z and so splits the word, leaving “caf”; the empty string splits into
  // one empty piece, which the filter removes.
  it.each([
    ['Big Titles!', ['big', 'title']],
    ['café-style  lower_third 3D', ['caf', 'style', 'lower', 'third', '3d']],
    ['', []],
  ])('split %j into %o', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it('keeps only photo of “make me a video with photos”, which also matches picture and image', () => {
    const words = queryWords('make me a video with photos');
    expect(words).toEqual(['photo']);
    expect(wordAndSynonyms(words[0]!)).toEqual(expect.arrayContaining(['picture', 'image']));
  });

  it('drops stop words as typed or folded, and repeats', () => {
    // “Videos” and “clips” are dropped because their folded forms are listed; “Titles” and
    // “titles” become one because repeats are removed after folding.
    expect(queryWords('Videos of clips, clips and Titles titles')).toEqual(['title']);
  });
});

describe('ownTemplatePrompt', () => {
  it.each([
    ['timeline', 'a new video'],
    ['canvas', 'a new design'],
  ] as const)('asks for %s templates to make %s', (kind, made) => {
    expect(ownTemplatePrompt({ kind, name: 'Spring launch', id: 't-1' })).toBe(
      `With Quenfield, make ${made} from the template "Spring launch" (template t-1).`,
    );
  });
});
