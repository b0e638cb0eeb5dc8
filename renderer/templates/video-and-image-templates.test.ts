// The video and image template lists: lookups by id, media addresses and agent prompts.
import { describe, expect, it } from 'vitest';
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';
import {
  IMAGE_TEMPLATES,
  imageTemplateById,
  VIDEO_TEMPLATES,
  videoTemplateById,
  type ImageTemplate,
  type VideoTemplate,
} from '../common/templates/whole-templates';
import {
  imageTemplatePictures,
  imageTemplatePoster,
  imageTemplatePrompt,
  imageTemplateSlide,
} from './image-templates';
import { videoTemplateMedia, videoTemplatePrompt } from './video-templates';

/**
 * The numeric version here and the string version of the image below let the tests cover both
 * kinds of value that end up after "?v=".
 */
const video: VideoTemplate = {
  id: 'clip-42',
  title: 'Clip',
  blurb: 'b',
  about: 'a',
  inside: [],
  holes: 1,
  fields: [],
  seconds: 5,
  aspect: '9:16',
  media: [],
  version: 7,
};
/**
 * Has no slideImages, so this card falls back to its poster as the only picture; a slides value of
 * 4 does not bring in slide pictures by itself.
 */
const image: ImageTemplate = {
  id: 'card-9',
  title: 'Card',
  blurb: 'b',
  about: 'a',
  holes: 1,
  slides: 4,
  aspect: '1:1',
  media: [],
  version: 'v2',
};
const base = MEDIA_STORE_BASE;

describe('lookups', () => {
  it('keeps the two lists apart: an image-only id misses the video list and hits the image list', () => {
    // Picks an id found in the image list alone, because an id shared by both lists could not show
    // which list a lookup reads. The "!" only satisfies the type checker; the toBeDefined below is
    // what reports that no such id exists.
    const imageOnly = IMAGE_TEMPLATES.find(
      (template) => !VIDEO_TEMPLATES.some((other) => other.id === template.id),
    )!;
    expect(imageOnly).toBeDefined();
    expect(videoTemplateById(imageOnly.id)).toBeUndefined();
    // toBe compares identity, so a lookup must hand back the list's own entry; an equal copy would
    // fail.
    expect(imageTemplateById(imageOnly.id)).toBe(imageOnly);
    expect(videoTemplateById(VIDEO_TEMPLATES[0]!.id)).toBe(VIDEO_TEMPLATES[0]);
    expect(imageTemplateById('no-such-template')).toBeUndefined();
  });

  // The id comes first in each row because %s in the title takes the first value. Both lists are
  // spread in, so a template added to either gets its own case.
  it.each([...VIDEO_TEMPLATES, ...IMAGE_TEMPLATES].map((t) => [t.id, t] as const))(
    '%s has a unique, path- and query-safe id and version',
    (id, template) => {
      // Ids go into addresses without encoding, so a slash, "?" or "&" would change the path or
      // query. The + also refuses an empty id.
      expect(id).toMatch(/^[A-Za-z0-9._~-]+$/);
      expect(String(template.version)).toMatch(/^[A-Za-z0-9._~-]+$/);
    },
  );

  it('has no id twice within a list', () => {
    for (const list of [VIDEO_TEMPLATES, IMAGE_TEMPLATES]) {
      // A Set drops repeats, so ids a, b, a give size 2 against length 3. Each list is checked
      // alone, which leaves an id free to appear once in both.
      expect(new Set(list.map((template) => template.id)).size).toBe(list.length);
    }
  });
});

describe('addresses', () => {
  it('puts the id and version into the video preview and poster as they stand', () => {
    expect(videoTemplateMedia(video)).toEqual({
      preview: `${base}/templates/video/clip-42/preview.mp4?v=7`,
      poster: `${base}/templates/video/clip-42/poster.jpg?v=7`,
    });
  });

  it('puts the id and version into the image poster and slides, counting slides from 1', () => {
    expect(imageTemplatePoster(image)).toBe(`${base}/templates/image/card-9/poster.jpg?v=v2`);
    expect(imageTemplateSlide(image, 1)).toBe(`${base}/templates/image/card-9/slide-1.jpg?v=v2`);
  });

  it('changes every address of a template and nothing else when its version changes', () => {
    // A copy, so the shared fixture stays at version 7 for the other tests.
    const newer = { ...video, version: 8 };
    const before = videoTemplateMedia(video);
    const after = videoTemplateMedia(newer);
    expect(after.preview).toBe(before.preview.replace('?v=7', '?v=8'));
    expect(after.poster).toBe(before.poster.replace('?v=7', '?v=8'));
    // If the version were missing from the address, replace would find nothing and the two checks
    // above would still pass; this one would not.
    expect(after.preview).not.toBe(before.preview);
    const newerImage = { ...image, version: 'v3', slideImages: 2 };
    // Both images get the same slideImages, which leaves the version as their only difference.
    const olderImage = { ...image, slideImages: 2 };
    expect(imageTemplatePictures(newerImage)).toEqual(
      imageTemplatePictures(olderImage).map((address) => address.replace('?v=v2', '?v=v3')),
    );
    expect(imageTemplatePoster(newerImage)).toBe(
      imageTemplatePoster(olderImage).replace('?v=v2', '?v=v3'),
    );
    // The prompt names the template by title and id alone, so a new version must leave it as it
    // was.
    expect(videoTemplatePrompt(newer)).toBe(videoTemplatePrompt(video));
  });

  // A count of 0 or 1 pages through the poster alone, while 4 gives the four slides without the
  // poster.
  it.each([
    ['absent', undefined, ['poster']],
    ['0', 0, ['poster']],
    ['1', 1, ['poster']],
    ['4', 4, ['slide-1', 'slide-2', 'slide-3', 'slide-4']],
  ])('pages through the right pictures with slideImages %s', (_label, slideImages, names) => {
    const template = slideImages === undefined ? image : { ...image, slideImages };
    expect(imageTemplatePictures(template)).toEqual(
      names.map((name) => `${base}/templates/image/card-9/${name}.jpg?v=v2`),
    );
  });
});

describe('prompts', () => {
  // Quotes in a title are not escaped, so the second row yields the template "The "big" day" with
  // quotes inside quotes.
  it.each([
    ['Clip', 'Clip'],
    ['The "big" day', 'The "big" day'],
  ])('puts the title %j into the prompts unchanged', (title, shown) => {
    expect(videoTemplatePrompt({ ...video, title })).toBe(
      `With Quenfield, make a video from the template "${shown}" with my footage (template clip-42).`,
    );
    expect(imageTemplatePrompt({ ...image, title })).toBe(
      `With Quenfield, make an image from the template "${shown}" with my photos (template card-9).`,
    );
  });
});
