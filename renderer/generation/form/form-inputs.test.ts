// Which request fields a form's media become, by the generation type and what the model takes,
// and when the end frame's slot is offered.
import { describe, expect, it } from 'vitest';
import type { ModelCapabilities, ModelEntry } from '../../common/generation/model-entry';
import { endFrameShown, inputFields, NO_INPUTS, seedInputs, type FormInputs } from './form-inputs';

/**
 * An entry as a seed gives it, with an address and no file. The name is part of the url, so an
 * expected field shows which entry it came from.
 */
const media = (name: string) => ({ url: `https://cdn.test/${name}`, name });

/**
 * Starts from a model that supports nothing, so each case names the abilities it relies on. The
 * cast lets the capabilities stay partial.
 */
const model = (capabilities: Partial<ModelCapabilities>): ModelEntry =>
  ({
    id: 'm',
    name: 'M',
    provider: 'test',
    mediaType: 'video',
    description: '',
    isAvailable: true,
    capabilities: { supportedTypes: [], defaultSettings: {}, ...capabilities },
  }) as ModelEntry;

/**
 * Fields a case does not name stay as in `NO_INPUTS`, so what it lists is all the form holds.
 */
const inputs = (given: Partial<FormInputs>): FormInputs => ({ ...NO_INPUTS, ...given });

// Each row reads: title, what the form holds, tab, generation type, model, expected fields.
// Several rows hold more than the request may carry, since what is left out matters as much as
// what is sent: with a budget of 2, three pictures give two `sourceImages`, and a prompt alone
// gives an empty object. The end picture and the keyframes each come in a pair of rows, where the
// model's ability decides whether they are sent.
it.each<
  [string, FormInputs, 'image' | 'video', Parameters<typeof inputFields>[2], ModelEntry, object]
>([
  [
    'a prompt alone takes none of them',
    inputs({ pictures: [media('a.png')] }),
    'image',
    'text-to-image',
    model({ supportedTypes: ['text-to-image'] }),
    {},
  ],
  [
    'a picture edit takes the first picture',
    inputs({ pictures: [media('a.png'), media('b.png')] }),
    'image',
    'image-to-image',
    model({ supportedTypes: ['image-to-image'] }),
    { sourceImage: 'https://cdn.test/a.png' },
  ],
  [
    'ingredients take the pictures up to the model’s budget',
    inputs({ pictures: [media('a.png'), media('b.png'), media('c.png')] }),
    'image',
    'ingredients-to-image',
    model({ supportedTypes: ['ingredients-to-image'], maxReferenceImages: 2 }),
    { sourceImages: ['https://cdn.test/a.png', 'https://cdn.test/b.png'] },
  ],
  [
    'a video edit takes the source video with its thumbnail',
    inputs({ sourceVideo: { ...media('take.mp4'), thumbnail: 'https://cdn.test/take.jpg' } }),
    'video',
    'video-to-video',
    model({ supportedTypes: ['video-to-video'] }),
    { sourceVideo: 'https://cdn.test/take.mp4', sourceVideoThumbnail: 'https://cdn.test/take.jpg' },
  ],
  [
    'a source video is left out of a picture-to-video',
    inputs({ pictures: [media('a.png')], sourceVideo: media('take.mp4') }),
    'video',
    'image-to-video',
    model({ supportedTypes: ['image-to-video', 'video-to-video'] }),
    { sourceImage: 'https://cdn.test/a.png' },
  ],
  [
    'an end picture only for a model with end frames',
    inputs({ pictures: [media('a.png')], endImage: media('z.png') }),
    'video',
    'image-to-video',
    model({ supportedTypes: ['image-to-video'], supportsEndFrame: true }),
    { sourceImage: 'https://cdn.test/a.png', endImage: 'https://cdn.test/z.png' },
  ],
  [
    'no end picture for a model without end frames',
    inputs({ pictures: [media('a.png')], endImage: media('z.png') }),
    'video',
    'image-to-video',
    model({ supportedTypes: ['image-to-video'] }),
    { sourceImage: 'https://cdn.test/a.png' },
  ],
  [
    'keyframes between one start picture and the end',
    inputs({ pictures: [media('a.png')], keyframes: [media('k1.png'), media('k2.png')] }),
    'video',
    'image-to-video',
    model({ supportedTypes: ['image-to-video'], maxKeyframes: 2 }),
    {
      sourceImage: 'https://cdn.test/a.png',
      middleImages: ['https://cdn.test/k1.png', 'https://cdn.test/k2.png'],
    },
  ],
  [
    'no keyframes for a model without them',
    inputs({ pictures: [media('a.png')], keyframes: [media('k1.png')] }),
    'video',
    'image-to-video',
    model({ supportedTypes: ['image-to-video'] }),
    { sourceImage: 'https://cdn.test/a.png' },
  ],
  [
    'reference videos in order',
    inputs({ referenceVideos: [media('r1.mp4'), media('r2.mp4')] }),
    'video',
    'ingredients-to-video',
    model({ supportedTypes: ['ingredients-to-video'], supportsReferenceVideos: true }),
    { sourceVideos: ['https://cdn.test/r1.mp4', 'https://cdn.test/r2.mp4'] },
  ],
])('%s', (_, given, tab, type, taker, fields) => {
  // `toEqual` fails on any extra field with a value, so a source video slipping into a
  // picture-to-video request would be caught; a key set to undefined passes as absent.
  expect(inputFields(given, tab, type, taker)).toEqual(fields);
});

// The order counts because a picture edit sends the first picture alone, as the table above shows:
// with the order turned round, the reference would be edited in place of the source.
it('reads a seed’s source picture before its reference pictures', () => {
  // The seed lists its reference first on purpose of the check: the result has to come from the
  // field's role, not from the order of the keys.
  expect(
    seedInputs({
      id: 1,
      tab: 'image',
      referenceImages: [media('r.png')],
      sourceImage: media('s.png'),
    }).pictures.map((each) => each.name),
  ).toEqual(['s.png', 'r.png']);
});

// These cases ask whether the slot is offered, apart from whether an end picture already held is
// sent, which the table above covers.
describe('the end frame slot', () => {
  // Able to take an end frame and both types of video, so a refusal with this model comes from the
  // tab, the type or the source video held. The last row spreads its capabilities and adds
  // `endFrameWithReferences`, the single difference from the row before it, which turns false into
  // true.
  const taker = model({
    supportedTypes: ['image-to-video', 'ingredients-to-video'],
    supportsEndFrame: true,
  });
  // Each row reads: title, what the form holds, tab, type, model, whether the slot is offered. The
  // first row is the plain yes; the next three each change one thing and expect a no.
  it.each<
    [
      string,
      FormInputs,
      'image' | 'video',
      Parameters<typeof endFrameShown>[2],
      ModelEntry,
      boolean,
    ]
  >([
    ['is offered for a start picture’s video', NO_INPUTS, 'video', 'image-to-video', taker, true],
    ['is not offered on the Image tab', NO_INPUTS, 'image', 'image-to-video', taker, false],
    [
      'is not offered for a model without end frames',
      NO_INPUTS,
      'video',
      'image-to-video',
      model({ supportedTypes: ['image-to-video'] }),
      false,
    ],
    [
      'is not offered beside a source video',
      inputs({ sourceVideo: media('v.mp4') }),
      'video',
      'image-to-video',
      taker,
      false,
    ],
    [
      'is not offered with references unless the model takes both',
      NO_INPUTS,
      'video',
      'ingredients-to-video',
      taker,
      false,
    ],
    [
      'is offered with references for a model that takes both',
      NO_INPUTS,
      'video',
      'ingredients-to-video',
      model({ ...taker.capabilities, endFrameWithReferences: true }),
      true,
    ],
  ])('%s', (_, given, tab, type, taker, shown) => {
    // `taker` here is the row's own model, which hides the shared one of the same name.
    expect(endFrameShown(given, tab, type, taker)).toBe(shown);
  });
});
