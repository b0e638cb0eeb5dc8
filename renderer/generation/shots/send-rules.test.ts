// The two rules that refuse a send: the shots, and an audio reference with other inputs.
import { describe, expect, it } from 'vitest';
import type { ModelCapabilities, ModelEntry } from '../../common/generation/model-entry';
import { testModel } from '../models/testing';
import { audioReferenceConflict } from './audio-reference-conflict';
import { shotsProblem } from './shots-problem';

const shot = (direction: string, durationSeconds: number) => ({ direction, durationSeconds });

// The composer's flags and totals are handed in ready-made, so these cases test which message is
// chosen and not how validity is worked out. The end frame conflict comes first: it is reported
// even for valid shots, and also where the direction is blank and 2s misses 5s. The blank
// direction case has lengths that do add up, 2 + 3 = 5, which leaves the direction as the sole
// complaint. In the next one 2 + 2 = 4 misses 5.
describe('shotsProblem', () => {
  it.each([
    {
      case: 'shots with an end frame, named model',
      composer: {
        shots: [shot('a', 5)],
        shotsValid: true,
        shotsTotal: 5,
        totalDurationSeconds: 5,
        shotsConflictWithEndFrame: true,
      },
      name: 'Cutter',
      message:
        "Cutter can't combine shots with an end frame. Remove one. The end frame anchors a single continuous shot; multi-shot directs the cuts itself.",
    },
    {
      case: 'shots with an end frame, no name',
      composer: {
        shots: [shot('', 2)],
        shotsValid: false,
        shotsTotal: 2,
        totalDurationSeconds: 5,
        shotsConflictWithEndFrame: true,
      },
      name: undefined,
      message:
        "This model can't combine shots with an end frame. Remove one. The end frame anchors a single continuous shot; multi-shot directs the cuts itself.",
    },
    {
      case: 'a blank direction',
      composer: {
        shots: [shot('go', 2), shot('  ', 3)],
        shotsValid: false,
        shotsTotal: 5,
        totalDurationSeconds: 5,
        shotsConflictWithEndFrame: false,
      },
      name: 'Cutter',
      message: 'Every shot needs a direction.',
    },
    {
      case: 'lengths that miss the duration',
      composer: {
        shots: [shot('go', 2), shot('on', 2)],
        shotsValid: false,
        shotsTotal: 4,
        totalDurationSeconds: 5,
        shotsConflictWithEndFrame: false,
      },
      name: 'Cutter',
      message: 'Shot durations add up to 4s but the video is 5s.',
    },
    {
      case: 'valid shots',
      composer: {
        shots: [shot('go', 5)],
        shotsValid: true,
        shotsTotal: 5,
        totalDurationSeconds: 5,
        shotsConflictWithEndFrame: false,
      },
      name: 'Cutter',
      message: null,
    },
    {
      case: 'no shots',
      composer: {
        shots: [],
        shotsValid: true,
        shotsTotal: 0,
        totalDurationSeconds: 5,
        shotsConflictWithEndFrame: false,
      },
      name: 'Cutter',
      message: null,
    },
  ])('$case', ({ composer, name, message }) => {
    expect(shotsProblem(composer, name)).toBe(message);
  });
});

/**
 * A video model named "Sounder", the name the expected messages start with; a case states just the
 * capabilities it depends on.
 */
const modelWith = (capabilities: Partial<ModelCapabilities>) =>
  testModel('voice-video', 'video', capabilities, { name: 'Sounder' });

/**
 * The three models separate the two exclusions: both set, frames only, and neither.
 */
const BOTH = modelWith({ audioExcludesReferences: true, audioExcludesFrames: true });
const FRAMES_ONLY = modelWith({ audioExcludesFrames: true });
const FREE = modelWith({});
/**
 * Written out in full instead of being built from the model, so a change of wording shows up as a
 * failing test.
 */
const REFERENCES = "Sounder can't combine an audio track with reference images. Remove one.";
const FRAMES =
  "Sounder can't combine an audio reference with a start or end frame. Audio makes it a reference-based generation. Remove one.";

describe('audioReferenceConflict', () => {
  // The columns after the name are the model, whether there is audio, whether a frame is in play,
  // whether the generation is reference-based, and the message. When both exclusions apply, the
  // one about references wins: `BOTH` with all three flags true gives `REFERENCES`. With the same
  // flags `FRAMES_ONLY` passes the first check and gives `FRAMES`.
  it.each<[string, ModelEntry | undefined, boolean, boolean, boolean, string | null]>([
    ['no model', undefined, true, true, true, null],
    ['no audio', BOTH, false, true, true, null],
    ['audio on a reference-based generation', BOTH, true, false, true, REFERENCES],
    ['audio with a frame on a reference-based generation', BOTH, true, true, true, REFERENCES],
    ['audio with a frame', BOTH, true, true, false, FRAMES],
    ['audio without a frame', FRAMES_ONLY, true, false, false, null],
    ['references allowed, no frame', FRAMES_ONLY, true, false, true, null],
    ['references allowed, a frame', FRAMES_ONLY, true, true, true, FRAMES],
    ['a model that excludes nothing', FREE, true, true, true, null],
  ])('%s', (_, model, audio, frame, referenceBased, message) => {
    expect(audioReferenceConflict(model, audio, frame, referenceBased)).toBe(message);
  });

  // Leaves out the fourth argument. With `true` there, the same call would return the reference
  // message, so null shows that the default is false.
  it('is not reference-based unless told', () => {
    expect(audioReferenceConflict(BOTH, true, false)).toBeNull();
  });
});
