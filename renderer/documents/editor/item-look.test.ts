/*
 * Checks which look each item kind gets, including kinds without one of their own.
 */
import { expect, it } from 'vitest';
import { itemLook } from './item-look';

it.each([
  ['video', 'video'],
  ['document', 'document'],
  ['image', 'picture'],
  ['music', 'sound'],
  ['sound_effect', 'sound'],
  ['voiceover', 'sound'],
  ['audio', 'sound'],
  ['spreadsheet', 'document'],
  ['toString', 'document'],
])('draws an item of kind %s as a %s', (type, look) => {
  // "toString" exists on every plain object, so only a lookup of own keys yields "document".
  expect(itemLook({ id: 'i', title: 't', type, url: null, seconds: 0 })).toBe(look);
});

it('draws an item the document does not know as a document', () => {
  expect(itemLook(undefined)).toBe('document');
});
