/*
 * Checks the wording of jobs as tables of plain inputs and expected text, with nothing mocked or
 * rendered. The count phrases are tested alone first, because jobActivityLine puts them into its
 * sentences for generations and renders. The last group covers how the `edited_from` value of a
 * record is turned into a job kind.
 */
import { describe, expect, it } from 'vitest';
import {
  editJobKindOf,
  jobActivityLine,
  kindCountPhrase,
  type JobState,
} from './job-activity-line';

describe('kindCountPhrase', () => {
  // Mixed kinds and a kind without a phrase of its own both fall back to items.
  it.each<[string[], string]>([
    [['image'], 'an image'],
    [['audio'], 'a sound'],
    [['video', 'video', 'video'], '3 videos'],
    [['document', 'document'], '2 documents'],
    [['image', 'video'], '2 items'],
    [['model'], 'an item'],
  ])('%j reads %s', (kinds, phrase) => {
    expect(kindCountPhrase(kinds)).toBe(phrase);
  });
});

describe('jobActivityLine', () => {
  // The kinds count only for 'generation' and 'render': a failed video upscale is given ['video']
  // and does not mention it. Unknown jobs get general words in each state.
  it.each<[string, string[], JobState, string]>([
    ['upscale_image', [], 'running', 'Upscaling to 4K'],
    ['upscale_video', ['video'], 'failed', 'Could not upscale to 4K'],
    ['background_removal', [], 'running', 'Removing the background'],
    ['index', [], 'failed', 'Could not make the video searchable'],
    ['transcription', [], 'stopped', 'Stopped transcribing'],
    ['mystery', [], 'running', 'Working'],
    ['mystery', [], 'failed', 'Could not finish'],
    ['mystery', [], 'stopped', 'Stopped working'],
    ['generation', ['image', 'image'], 'running', 'Generating 2 images'],
    ['generation', ['video'], 'failed', 'Could not generate a video'],
    ['render', ['video'], 'stopped', 'Stopped rendering a video'],
  ])('%s with %j, %s: %s', (kind, kinds, state, line) => {
    expect(jobActivityLine(kind, kinds, state)).toBe(line);
  });
});

describe('editJobKindOf', () => {
  // The value is trimmed before the lookup, and it must be an own key of the job sentences, so
  // 'toString' names nothing.
  it.each<[unknown, string | undefined]>([
    [' upscale_image ', 'upscale_image'],
    ['denoise', 'denoise'],
    ['extract_frame', undefined],
    ['toString', undefined],
    [7, undefined],
    [undefined, undefined],
  ])('edited_from %j names %s', (editedFrom, kind) => {
    expect(editJobKindOf({ edited_from: editedFrom })).toBe(kind);
  });

  it('names nothing for no record', () => {
    expect(editJobKindOf(null)).toBeUndefined();
  });
});
