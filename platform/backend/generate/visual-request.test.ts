/*
 * Runs readVisualRequest over one full body that is accepted, then over copies of it with a field
 * changed. The first test pins the whole result, the second the tie between a clip and its
 * timeline. Each refusal row spreads its change over the accepted body, so the changed field alone
 * accounts for the code that comes back.
 */
import { expect, it } from 'vitest';
import { readVisualRequest } from './visual-request';

/**
 * The empty prompt is deliberate input: only a missing prompt is refused. The unknownField entry
 * must be gone from the result, since toEqual fails on an extra defined key.
 */
const body = {
  modelId: 'seedance-2.0-fast',
  prompt: '',
  type: 'image-to-video',
  settings: { aspectRatio: '16:9', resolution: '720p', duration: '5s', variations: 1 },
  sourceImage: 'https://elsewhere.invalid/start.png',
  middleImages: ['https://elsewhere.invalid/mid.png'],
  shots: [{ direction: 'Pan left', durationSeconds: 2 }],
  editPoints: [{ x: 0.5, y: 0.25, note: 'Brighter', atSeconds: 1.5 }],
  batchId: 'b-1',
  targetTimelineId: '00000000-0000-4000-8000-000000000001',
  replaceClipId: 'clip-1',
  unknownField: 'dropped',
};

it('keeps the sources, shots and edit points as sent, and the shape the settings give', () => {
  const read = readVisualRequest(body);
  expect(read).toEqual({
    request: {
      modelId: 'seedance-2.0-fast',
      prompt: '',
      type: 'image-to-video',
      settings: body.settings,
      inputs: {
        sourceImage: body.sourceImage,
        middleImages: body.middleImages,
        shots: body.shots,
        editPoints: body.editPoints,
        batchId: 'b-1',
      },
      targetFolderId: null,
      targetTimelineId: body.targetTimelineId,
      replaceClipId: 'clip-1',
      targetCanvasId: null,
      shape: { kind: 'video', width: 1280, height: 720, seconds: 5 },
    },
  });
});

it('drops a clip to replace when no timeline is named', () => {
  const read = readVisualRequest({ ...body, targetTimelineId: undefined });
  // A refused request makes this expression false, which is not null, so a refusal cannot pass for
  // a dropped clip.
  expect('request' in read && read.request.replaceClipId).toBeNull();
});

// The length rows sit one past their limits, such as 20001 for a prompt and 513 for a shot
// direction.
it.each<[string, Record<string, unknown>, string]>([
  ['an empty model', { modelId: '' }, 'MISSING_REQUIRED_FIELD'],
  ['a model with spaces', { modelId: 'a model' }, 'INVALID_MODEL'],
  ['a model past 100 characters', { modelId: 'm'.repeat(101) }, 'INVALID_MODEL'],
  ['a prompt past 20000 characters', { prompt: 'p'.repeat(20_001) }, 'INVALID_REQUEST'],
  ['a picture type of another form', { type: 'TEXT-TO-IMAGE' }, 'INVALID_REQUEST'],
  ['settings as text', { settings: '16:9' }, 'INVALID_SETTINGS'],
  ['no settings', { settings: undefined }, 'MISSING_REQUIRED_FIELD'],
  ['a list of sources holding a number', { sourceImages: ['a', 2] }, 'INVALID_REQUEST'],
  [
    'a shot of no whole seconds',
    { shots: [{ direction: 'x', durationSeconds: 1.5 }] },
    'INVALID_REQUEST',
  ],
  [
    'a shot direction past 512 characters',
    { shots: [{ direction: 'd'.repeat(513), durationSeconds: 1 }] },
    'INVALID_REQUEST',
  ],
  [
    'an edit point off the picture',
    { editPoints: [{ x: 1.2, y: 0, note: 'x' }] },
    'INVALID_REQUEST',
  ],
  ['a timeline of another form', { targetTimelineId: 7 }, 'INVALID_REQUEST'],
])('refuses %s', (_, change, code) => {
  // The change is spread last, so an undefined settings value overrides the good one and reads as
  // missing.
  const read = readVisualRequest({ ...body, ...change });
  expect('refused' in read && read.refused.code).toBe(code);
});
