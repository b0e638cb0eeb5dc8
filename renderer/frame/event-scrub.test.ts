/*
 * Exercises the two event filters on hand-built events. Both filters change the event they are
 * given and return that same object, so the tests compare the input itself after the call. The
 * address filter reaches nested data by key name down to a fixed depth, while the text filter
 * touches only particular string fields, and the expected objects pin down what stays as well as
 * what goes.
 */
import { expect, it } from 'vitest';
import type { ReportEvent } from '../../platform/reporting';
import { scrubEventText, scrubEventUrls } from './event-scrub';

it('cuts queries out of addresses in the walked fields and drops query keys', () => {
  // Keys are matched in lower case, so "Query_String" is dropped and "Referer" is cut. The names
  // "from" and "to" must match whole, which is why "total" keeps its question mark, as do "accept"
  // and "note".
  const event: ReportEvent = {
    level: 'error',
    transaction: '/app/editor/abc?tab=words#t',
    request: {
      url: 'https://web.quenfield.test/app?code=secret',
      Query_String: 'code=secret',
      headers: { Referer: 'https://web.quenfield.test/login?next=/app', accept: 'x?y' },
    },
    breadcrumbs: [
      { category: 'navigation', data: { from: '/a?x=1', to: '/b#c', total: 'keep?this' } },
      { category: 'fetch', data: { 'http.query': 'q=1', 'http.fragment': 'f', href: 'h?q' } },
    ],
    contexts: { trace: { data: { 'http.url': 'https://api.test/x?k=v', note: 'n?o' } } },
    spans: [{ data: { 'url.full': 'https://a.test/?s=1' } }],
  };
  const same = scrubEventUrls(event);
  expect(same).toBe(event);
  expect(event).toEqual({
    level: 'error',
    transaction: '/app/editor/abc',
    request: {
      url: 'https://web.quenfield.test/app',
      headers: { Referer: 'https://web.quenfield.test/login', accept: 'x?y' },
    },
    breadcrumbs: [
      { category: 'navigation', data: { from: '/a', to: '/b', total: 'keep?this' } },
      { category: 'fetch', data: { href: 'h' } },
    ],
    contexts: { trace: { data: { 'http.url': 'https://api.test/x', note: 'n?o' } } },
    spans: [{ data: { 'url.full': 'https://a.test/' } }],
  });
});

it('walks five levels below each field and no deeper', () => {
  // The children of request sit at level 1, so a is 1, b is 2, c is 3, d is 4, and d's own url and
  // e are 5. The url inside e would be level 6, where the walk has already returned.
  const event: ReportEvent = {
    level: 'error',
    request: {
      a: { b: { c: { d: { url: '/five?x', e: { url: '/six?x' } } } } },
    },
    extra: { url: '/not-walked?x' },
  };
  scrubEventUrls(event);
  expect(event.request).toEqual({
    a: { b: { c: { d: { url: '/five', e: { url: '/six?x' } } } } },
  });
  expect(event.extra).toEqual({ url: '/not-walked?x' });
});

it('scrubs the texts an event carries and leaves the rest', () => {
  const event: ReportEvent = {
    level: 'error',
    message: 'Upload for me@quenfield.test to https://store.test/p?sig=1 failed',
    exception: {
      values: [
        {
          type: 'Error',
          value: 'GET https://a.test/x?token=t',
          stacktrace: 'at https://a.test/x?k=1',
        },
      ],
    },
    extra: { who: 'a.b@c.io', count: 3, nested: { who: 'a.b@c.io' } },
    breadcrumbs: [{ message: 'opened https://a.test/y#frag by x@y.io', data: { who: 'x@y.io' } }],
    tags: { email: 'me@quenfield.test' },
  };
  expect(scrubEventText(event)).toBe(event);
  // Only strings directly under extra are rewritten, so the nested address stays, as do the
  // stacktrace, the breadcrumb data and the tags. The count shows that a non-string value passes
  // through.
  expect(event).toEqual({
    level: 'error',
    message: 'Upload for [email] to https://store.test/p failed',
    exception: {
      values: [
        { type: 'Error', value: 'GET https://a.test/x', stacktrace: 'at https://a.test/x?k=1' },
      ],
    },
    extra: { who: '[email]', count: 3, nested: { who: 'a.b@c.io' } },
    breadcrumbs: [{ message: 'opened https://a.test/y by [email]', data: { who: 'x@y.io' } }],
    tags: { email: 'me@quenfield.test' },
  });
});

it('leaves an event without those fields as it is', () => {
  const event: ReportEvent = { level: 'warning', message: 'Capacity: opening_stuck' };
  expect(scrubEventText(scrubEventUrls(event))).toEqual({
    level: 'warning',
    message: 'Capacity: opening_stuck',
  });
});
