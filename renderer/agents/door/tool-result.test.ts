/*
 * Pins what an agent receives for a tool answer, using tables that pair each input with its exact
 * output. The envelope cases run the whole conversion, media included, while the MediaRef cases
 * call the per-reference step directly to cover its name fallbacks and refusals. The last table
 * fixes the hints for each annotation. Expected text is compared as a serialized string, so the
 * key order inside the JSON matters.
 */
import { describe, expect, it } from 'vitest';
import { envelopeToToolResult, mediaRefItem, toolAnnotationHints } from './tool-result';

describe('envelopeToToolResult', () => {
  it.each([
    [
      { ok: false, error: { code: 'not_found', message: 'No such clip.', retryable: false } },
      {
        content: [
          {
            type: 'text',
            text: '{"error":{"code":"not_found","message":"No such clip.","retryable":false}}',
          },
        ],
        isError: true,
      },
    ],
    [
      { ok: false },
      {
        content: [
          {
            type: 'text',
            text: '{"error":{"code":"internal_error","message":"Tool execution failed","retryable":true}}',
          },
        ],
        isError: true,
      },
    ],
    [{ ok: true, data: { n: 1 } }, { content: [{ type: 'text', text: '{"n":1}' }] }],
    [
      {
        ok: true,
        data: { n: 1 },
        meta: { cloud_processing: { seconds: 3 } },
        media: [
          { uri: 'https://x.invalid/a/frame.jpg?sig=1', mimeType: 'image/jpeg' },
          { data: 'AAAA', mimeType: 'image/png' },
          { name: 'lost' },
        ],
      },
      {
        content: [
          { type: 'text', text: '{"n":1}' },
          { type: 'text', text: '{"cloud_processing":{"seconds":3}}' },
          {
            type: 'resource_link',
            uri: 'https://x.invalid/a/frame.jpg?sig=1',
            name: 'frame.jpg',
            mimeType: 'image/jpeg',
          },
          { type: 'image', data: 'AAAA', mimeType: 'image/png' },
        ],
      },
    ],
  ])('turns %j into the tool result', (envelope, result) => {
    // The status stays 200 even for the failing envelopes, because the conversion reads only the
    // envelope and decides by its ok flag. In the last case three media references give two items:
    // the one with just a name has neither a uri nor data and is dropped.
    expect(envelopeToToolResult({ status: 200, envelope })).toEqual(result);
  });
});

describe('a MediaRef', () => {
  it.each([
    [
      { uri: 'https://x.invalid/cut.mp4?token=abc' },
      { type: 'resource_link', uri: 'https://x.invalid/cut.mp4?token=abc', name: 'cut.mp4' },
    ],
    [
      { uri: 'https://x.invalid/renders/' },
      { type: 'resource_link', uri: 'https://x.invalid/renders/', name: 'media' },
    ],
    [
      { uri: 'https://x.invalid/a.png', name: 'Poster' },
      { type: 'resource_link', uri: 'https://x.invalid/a.png', name: 'Poster' },
    ],
    [
      { uri: 'https://x.invalid/a.png#top' },
      { type: 'resource_link', uri: 'https://x.invalid/a.png#top', name: 'a.png' },
    ],
    [
      { data: 'AAAA', mimeType: 'image/jpeg' },
      { type: 'image', data: 'AAAA', mimeType: 'image/jpeg' },
    ],
    [{ data: 'AAAA' }, null],
    ['https://x.invalid/a.png', null],
    [null, null],
  ])('%j becomes %j', (ref, item) => {
    // The null results cover three different refusals: image data without a mimeType, a bare
    // string that is not an object, and null itself. An address ending in a slash has an empty
    // last segment, hence the name "media".
    expect(mediaRefItem(ref)).toEqual(item);
  });
});

it.each([
  ['read', { readOnlyHint: true }],
  ['destructive', { destructiveHint: true }],
  ['write', { destructiveHint: false }],
  [undefined, { destructiveHint: false }],
])('gives the annotation %s the hints %j', (annotation, hints) => {
  // A write and a missing annotation share the final fallback, so both state destructiveHint as
  // false instead of leaving it out.
  expect(toolAnnotationHints(annotation)).toEqual(hints);
});
