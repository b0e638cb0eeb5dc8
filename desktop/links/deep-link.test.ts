import { describe, expect, it } from 'vitest';
import { firstDeepLinkArgument, parseDeepLink } from './deep-link';

describe('parseDeepLink', () => {
  it.each([
    ['quenfield://app', '/app'],
    ['quenfield://app/', '/app'],
    ['quenfield://app///', '/app'],
    ['quenfield:/app', '/app'],
    ['quenfield:/app/', '/app'],
    ['quenfield://app/editor/abc?tab=2', '/app/editor/abc?tab=2'],
    ['quenfield://app/editor/abc/?tab=2', '/app/editor/abc?tab=2'],
    ['quenfield://app/library/folder_1/item-2#comments', '/app/library/folder_1/item-2'],
    ['quenfield://app/x?a=1#b', '/app/x?a=1'],
    ['quenfield://app/a.b', null],
    ['quenfield://app/a%20b', null],
    ['quenfield://app/ä', null],
    ['quenfield://settings', null],
    ['quenfield://apps', null],
    ['quenfield://app:80/x', null],
    ['quenfield://APP/x', null],
    ['quenfield:app', null],
    ['quenfield:', null],
    ['https://app/editor/abc', null],
    ['other://app/editor/abc', null],
    ['app://quenfield/app', null],
    ['not a link', null],
    ['', null],
  ])('%s gives %s', (link, route) => {
    expect(parseDeepLink(link)).toBe(route);
  });
});

describe('firstDeepLinkArgument', () => {
  it.each([
    [['/opt/Quenfield', '--flag', 'quenfield://app/x', 'quenfield://app/y'], 'quenfield://app/x'],
    [['/opt/Quenfield', 'https://app/x'], null],
    [[], null],
  ])('in %j is %s', (argv, link) => {
    expect(firstDeepLinkArgument(argv)).toBe(link);
  });
});
