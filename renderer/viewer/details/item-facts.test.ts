// The words of the details section's facts, from item records as the replica gives them.
import { describe, expect, it } from 'vitest';
import type { ItemFields } from '../../library-items/library-item';
import { dimensionsText, knownDuration, originOf, typeText, webAddress } from './item-facts';
import { madeWithText, promptText, settingsText, voiceForText, voiceText } from './how-made';
import { storageSentence } from './storage-sentence';
import { writingDirection } from './writing-direction';
import { wordsText } from '../transcript-text';

describe('typeText', () => {
  // The extension comes from the file name first. "Voice" has none, so the address is cut at its
  // first ? or #, which leaves .../b.mp3 and hides the .jpeg in the query. An extension must have
  // 2 to 5 letters or digits: "abcdef" has six and "x" one, so those rows read as the kind alone.
  it.each<[ItemFields, string]>([
    [{ media_type: 'video', file_name: 'clip.mp4' }, 'Video, MP4'],
    [
      { media_type: 'audio', file_name: 'Voice', url: 'https://x.test/a/b.mp3?sig=1.jpeg#t' },
      'Audio, MP3',
    ],
    [{ media_type: 'image', file_name: 'photo.jpeg', url: 'https://x.test/p.png' }, 'Image, JPEG'],
    [{ media_type: 'document', file_name: 'notes.abcdef' }, 'File'],
    [{ media_type: 'image', file_name: 'a.x' }, 'Image'],
  ])('%o reads %s', (item, text) => {
    expect(typeText(item)).toBe(text);
  });
});

describe('dimensions and length', () => {
  const measured = { width: 640, height: 360, duration: 12.8 };
  // Each side is looked up on its own, in the metadata and then in the storage record, so 1920 and
  // 800 may come from different records. With one side still missing, both measured sides are
  // used, never a mix such as 1920 × 360. A measured 12.8 seconds is floored to 12, while a stored
  // length is given as it is.
  it.each<[ItemFields, string | null, number | null]>([
    [{ metadata: { width: 1920, height: 1080, duration: 4 } }, '1920 × 1080', 4],
    [
      { metadata: { width: 1920 }, storage_metadata: { height: 800, duration: 9 } },
      '1920 × 800',
      9,
    ],
    [{ metadata: { width: 1920 } }, '640 × 360', 12],
    [{}, '640 × 360', 12],
  ])('%o', (item, shape, seconds) => {
    expect(dimensionsText(item, measured)).toBe(shape);
    expect(knownDuration(item, measured)).toBe(seconds);
  });
  it('knows nothing without stored or measured facts', () => {
    expect(dimensionsText({ metadata: { width: 5 } }, null)).toBeNull();
    expect(knownDuration({}, null)).toBeNull();
  });
});

describe('originOf', () => {
  // An editor link needs a render or capture, a source_ref and a wide view; without one of them
  // the sentence stays and the link is null. A pull links to its outside address without looking
  // at the width. A platform of one space trims to nothing and reads "a platform", and an unknown
  // source falls back to "Uploaded".
  it.each<[ItemFields, boolean, string, { href: string; inApp: boolean } | null]>([
    [
      { source: 'render', source_ref: 'tl-1' },
      true,
      'Timeline render',
      { href: '/app/editor/tl-1', inApp: true },
    ],
    [{ source: 'render', source_ref: 'tl-1' }, false, 'Timeline render', null],
    [
      { source: 'capture', source_ref: 'tl-2' },
      true,
      'Captured frame',
      { href: '/app/editor/tl-2', inApp: true },
    ],
    [{ source: 'capture' }, true, 'Captured frame', null],
    [{ source: 'import' }, true, 'Imported', null],
    [{ origin: 'generated' }, true, 'Generated', null],
    [{ source: 'mcp' }, true, 'Added by a connected agent', null],
    [{ source: 'api' }, true, 'Added through the API', null],
    [{ source: 'somewhere' }, true, 'Uploaded', null],
    [{}, true, 'Uploaded', null],
    [
      { source: 'pull', storage_metadata: { pulled_from: {} } },
      true,
      'Pulled from a platform',
      null,
    ],
    [
      {
        source: 'pull',
        storage_metadata: { pulled_from: { platform: 'Instagram', url: 'https://ig.test/p/1' } },
      },
      true,
      'Pulled from Instagram',
      { href: 'https://ig.test/p/1', inApp: false },
    ],
    [
      {
        source: 'pull',
        storage_metadata: { pulled_from: { platform: ' ', url: 'javascript:alert(1)' } },
      },
      true,
      'Pulled from a platform',
      null,
    ],
  ])('%o (wide %s) reads %s', (item, wide, sentence, link) => {
    expect(originOf(item, wide)).toEqual({ sentence, link });
  });

  // The javascript, data and file addresses parse well but fail the scheme check. "not an address"
  // makes the URL constructor throw, which is caught, and 5 is turned away before parsing.
  it.each([
    ['http://a.test/x', 'http://a.test/x'],
    ['https://a.test/', 'https://a.test/'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['file:///etc/passwd', null],
    ['not an address', null],
    [5, null],
  ])('opens %s as %s', (value, href) => {
    expect(webAddress(value)).toBe(href);
  });
});

describe('storageSentence', () => {
  // Builds the map of local copies by device id, from pairs of id and device name.
  const local = (...names: [string, string][]) => ({
    local: Object.fromEntries(names.map(([id, name]) => [id, { device_name: name, path: '/x' }])),
  });
  const cloud = 'https://files.test/a.mp4';
  // The computer's own id is filtered out of the device names and comes back as "this Mac" or
  // "this PC" through the here flag. In a browser deviceId is null, so nothing is filtered and
  // "me" shows under its name, desk. Sync is offered when this computer holds a file that is not
  // in the cloud; a lone cloud copy can be unsynced only with a device id.
  it.each<
    [
      string,
      ItemFields,
      { deviceId: string | null; here: boolean; mac: boolean },
      string,
      string | null,
    ]
  >([
    [
      'this Mac and another',
      { url: null, storage_metadata: local(['me', 'my-mac.local'], ['d2', 'studio-mini.local']) },
      { deviceId: 'me', here: true, mac: true },
      'Only on this Mac, studio mini',
      'sync',
    ],
    [
      'a PC and the cloud',
      { url: cloud, storage_metadata: local(['me', 'desk']) },
      { deviceId: 'me', here: true, mac: false },
      'In the cloud, and on this PC',
      'unsync',
    ],
    [
      'another device only, in a browser',
      { url: null, storage_metadata: local(['me', 'desk'], ['d2', '']) },
      { deviceId: null, here: false, mac: false },
      'Only on desk, another device',
      null,
    ],
    [
      'the cloud on the desktop',
      { url: cloud },
      { deviceId: 'me', here: false, mac: true },
      'In the cloud',
      'unsync',
    ],
    [
      'the cloud in a browser',
      { url: cloud },
      { deviceId: null, here: false, mac: true },
      'In the cloud',
      null,
    ],
    ['nowhere', { url: '' }, { deviceId: null, here: false, mac: true }, 'Not in the cloud', null],
  ])('%s', (_case, item, facts, sentence, action) => {
    expect(storageSentence(item, facts)).toEqual({ sentence, action });
  });
});

describe('how it was made', () => {
  // The extra fields are spread last, so a prompt given there replaces the null one.
  const row = (settings: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    id: 'g1',
    model: null,
    prompt: null,
    metadata: { settings },
    ...extra,
  });
  // Numbers are rounded to two decimals, so 0.456 reads 0.46. An explicit false for instrumental
  // says "With vocals", while a missing one says nothing. NaN, a number in a string and "yes" are
  // ignored, and with nothing left the result is null, not an empty string.
  it.each<[Record<string, unknown>, string | null]>([
    [{ stability: 0.5 }, 'Stability 0.5'],
    [
      { instrumental: true, stability: 0.456, similarity: 1, promptInfluence: 0.3 },
      'Instrumental, Stability 0.46, Similarity 1, Prompt influence 0.3',
    ],
    [{ instrumental: false, loop: true }, 'With vocals, Loops'],
    [{ stability: Number.NaN, similarity: '0.5', loop: 'yes' }, null],
    [{}, null],
  ])('settings %o read %s', (settings, text) => {
    expect(settingsText(row(settings))).toBe(text);
  });

  it('reads the voice, the models a voice serves and the made-with text', () => {
    expect(voiceText(row({ voiceName: '  Ada ' }))).toBe('Ada');
    expect(voiceText(row({ voiceName: '  ' }))).toBeNull();
    // A model id with no known label is shown as the id itself.
    expect(voiceForText({ storage_metadata: { providerVoices: { 'no-such-model': 'v1' } } })).toBe(
      'no-such-model',
    );
    expect(voiceForText({ storage_metadata: { providerVoices: 'v1' } })).toBeNull();
    expect(
      madeWithText(
        { metadata: { foreign_provenance: { made_with: ' Camera app ' } } },
        null,
        'video',
      ),
    ).toBe('Camera app');
    expect(madeWithText({}, null, 'image')).toBeNull();
  });

  // The third row has the same words as prompt and as description once both are trimmed, so the
  // prompt gives null. A null second value means no generation row is passed at all, which leaves
  // the item's own metadata as the source.
  it.each<[ItemFields, Record<string, unknown> | null, string | null]>([
    [{ description: 'x' }, { prompt: '  A cat  ' }, 'A cat'],
    [{ metadata: { foreign_provenance: { prompt: ' A dog ' } } }, null, 'A dog'],
    [{ description: ' A dog', metadata: { foreign_provenance: { prompt: 'A dog ' } } }, null, null],
    [{}, { prompt: '   ' }, null],
  ])('the prompt of %o', (item, extra, text) => {
    expect(promptText(item, extra ? row({}, extra) : null)).toBe(text);
  });
});

describe('transcript text', () => {
  // The mixed row has 4 Hebrew letters among 32, and 4 × 2 is below 32, so it stays ltr. Empty
  // text has 0 of both, and the check for at least one right-to-left character keeps it from
  // passing as rtl.
  it.each([
    ['Hello there', 'ltr'],
    ['שלום עולם, מה שלומך', 'rtl'],
    ['مرحبا بالعالم', 'rtl'],
    ['Hello שלום and more english words here', 'ltr'],
    ['', 'ltr'],
  ] as const)('%s reads %s', (text, direction) => {
    expect(writingDirection(text)).toBe(direction);
  });

  it('decides from the first 4000 characters only', () => {
    expect(writingDirection('a'.repeat(4000) + 'ש'.repeat(9000))).toBe('ltr');
    // The opening holds 3999 Hebrew letters and one Latin, and 7998 is at least 4000, so the 8999
    // Latin letters after it change nothing.
    expect(writingDirection('ש'.repeat(3999) + 'a'.repeat(9000))).toBe('rtl');
  });

  it('joins stored words', () => {
    // A word may be an array with its text first or an object with a text field; null and an array
    // starting with a number add nothing.
    expect(wordsText([['One.', 0, 1, false], { text: ' Two' }, null, [5]])).toBe('One. Two');
  });
});
