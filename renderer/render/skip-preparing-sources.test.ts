// The preview player's resolver on its own, over resolvers built by hand: what it draws for each
// kind of source, when it hands the source on, and the fields it carries.
import { describe, expect, it } from 'vitest';
import type { ClipSource } from '../timeline/model/timeline-clip';
import { skipPreparingSources } from './skip-preparing-sources';
import { sourceResolver, type SourceResolver } from './source-resolver';

/**
 * Builds a resolver that answers with the source's address behind "given:" and records every
 * source it is asked about, so a test can tell an answer passed through from one made by the
 * wrapper. Without copies the field is absent altogether, not just undefined.
 */
function resolverWith(
  preparing: string[],
  copies?: Record<string, string>,
): { resolver: SourceResolver; asked: ClipSource[] } {
  const asked: ClipSource[] = [];
  const resolver = sourceResolver(
    (source) => {
      asked.push(source);
      return `given:${source.url}`;
    },
    {
      away: [{ itemId: 'far', device: 'Studio' }],
      unread: ['gone'],
      preparing: preparing.map((itemId) => ({ itemId, name: `Take ${itemId}` })),
      ...(copies ? { copies: new Map(Object.entries(copies)) } : {}),
    },
  );
  return { resolver, asked };
}

describe('skipPreparingSources', () => {
  // An empty map counts the same as no map: with nothing to skip or replace, the very same
  // function comes back, with no wrapper around it.
  it.each([
    ['no copies at all', undefined],
    ['an empty copy map', {}],
  ])('hands back a resolver with nothing preparing and %s as it is', (_, copies) => {
    const { resolver } = resolverWith([], copies);
    expect(skipPreparingSources(resolver)).toBe(resolver);
  });

  // The last column says whether the wrapped resolver is asked. An item is recognised by its
  // "local:" address or by itemId, so each kind of source appears in both forms.
  it.each<[string, ClipSource, string, boolean]>([
    ['a local source being prepared', { url: 'local:prep' }, '', false],
    [
      'a cloud source of an item being prepared',
      { url: 'https://cdn.test/p.mp4', itemId: 'prep' },
      '',
      false,
    ],
    ['an item both prepared and copied', { url: 'local:both' }, '', false],
    [
      'a local source with a playable copy',
      { url: 'local:copied' },
      'https://cdn.test/copied-play.mp4',
      false,
    ],
    [
      'a cloud source of an item with a copy',
      { url: 'https://cdn.test/c.mp4', itemId: 'copied' },
      'https://cdn.test/copied-play.mp4',
      false,
    ],
    ['a local source of another item', { url: 'local:plain' }, 'given:local:plain', true],
    [
      'a source of an item without either',
      { url: 'https://cdn.test/o.mp4', itemId: 'plain' },
      'given:https://cdn.test/o.mp4',
      true,
    ],
    [
      'a source without an item',
      { url: 'https://cdn.test/any.mp4' },
      'given:https://cdn.test/any.mp4',
      true,
    ],
  ])('answers %s', (_, source, expected, handedOn) => {
    // "both" is listed as being prepared and as having a copy; its empty answer shows that
    // preparing is looked at before the copies.
    const { resolver, asked } = resolverWith(['prep', 'both'], {
      copied: 'https://cdn.test/copied-play.mp4',
      both: 'https://cdn.test/both-play.mp4',
    });
    expect(skipPreparingSources(resolver)(source)).toBe(expected);
    // The source has to be handed on exactly once, or not at all when the wrapper answers by
    // itself.
    expect(asked).toEqual(handedOn ? [source] : []);
  });

  // Either reason alone is enough to get a new resolver back.
  it.each([
    ['only items being prepared', ['prep'], undefined, { url: 'local:prep' }, ''],
    [
      'only playable copies',
      [],
      { copied: 'https://cdn.test/copied-play.mp4' },
      { url: 'local:copied' },
      'https://cdn.test/copied-play.mp4',
    ],
  ])('skips with %s', (_, preparing, copies, source, expected) => {
    const { resolver } = resolverWith(preparing, copies);
    const skipping = skipPreparingSources(resolver);
    expect(skipping).not.toBe(resolver);
    expect(skipping(source)).toBe(expected);
  });

  it('carries what the given resolver reports', () => {
    const { resolver } = resolverWith(['prep'], { copied: 'https://cdn.test/copied-play.mp4' });
    // A resolver is a function with fields, so a wrapper has these reports only if they are put on
    // it as well.
    const skipping = skipPreparingSources(resolver);
    // The fields are gathered into plain objects because toEqual treats two different functions as
    // unequal whatever they carry.
    expect({
      away: skipping.away,
      unread: skipping.unread,
      preparing: skipping.preparing,
      copies: skipping.copies,
    }).toEqual({
      away: resolver.away,
      unread: resolver.unread,
      preparing: resolver.preparing,
      copies: resolver.copies,
    });
  });
});
