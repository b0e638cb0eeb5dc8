// Building a clip's voice over a recording host: the document is saved before the backend is
// asked, the answer lands on the clip as one step, failures show as the clip's error, a second
// start while one runs sends nothing, and a built voice makes the page read its voices again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api-error';
import { forgetVoices } from '../../speech/sound/voice-library';
import { timeline, track, video } from '../../timeline/ops/testing';
import { cloneVoice, VOICE_NOT_BUILT } from './clone-voice';
import { recordingHost } from './testing';

// The page's voice library is read from the backend; here only its forgetting is watched.
vi.mock('../../speech/sound/voice-library', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  forgetVoices: vi.fn(),
}));

beforeEach(() => vi.mocked(forgetVoices).mockClear());

const doc = () => timeline([track('v1', [video('c1', 0, 30)])]);

describe('cloneVoice', () => {
  it('saves first, asks with the confirmation and records the voice as one step', async () => {
    const order: string[] = [];
    const host = recordingHost(
      doc(),
      () => {
        order.push('post');
        return { voiceId: 'voice-1', voiceName: 'Host voice' };
      },
      {
        flush: async () => void order.push('flush'),
      },
    );
    host.voiceCloneError = 'an earlier failure';
    await cloneVoice(host, 'c1');
    expect(order).toEqual(['flush', 'post']);
    expect(host.posts).toEqual([
      {
        path: '/api/editor/clone-voice',
        body: { timelineId: 'timeline-1', clipId: 'c1', rightsConfirmed: true },
      },
    ]);
    expect(host.dispatched).toEqual([
      [
        {
          type: 'updateClip',
          clipId: 'c1',
          patch: { voiceId: 'voice-1', voiceName: 'Host voice' },
        },
      ],
    ]);
    expect(host.voiceCloneError).toBeNull();
    expect(host.flags.has('cloningVoice')).toBe(false);
    expect(forgetVoices).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the backend’s own sentence',
      new ApiError(422, { code: 'no_sound', message: 'This clip has no sound.' }),
      'This clip has no sound.',
    ],
    ['a fixed sentence for anything else', new Error('socket hang up'), VOICE_NOT_BUILT],
  ])('shows %s when building fails', async (_case, failure, shown) => {
    const host = recordingHost(doc(), () => {
      throw failure;
    });
    await cloneVoice(host, 'c1');
    expect(host.voiceCloneError).toBe(shown);
    expect(host.dispatched).toEqual([]);
    expect(forgetVoices).not.toHaveBeenCalled();
    expect(host.flags.has('cloningVoice')).toBe(false);
  });

  it('sends nothing while a voice is being built, and nothing without a timeline', async () => {
    const host = recordingHost(doc(), () => ({ voiceId: 'v', voiceName: 'n' }));
    host.startFlag('cloningVoice');
    await cloneVoice(host, 'c1');
    expect(host.posts).toEqual([]);
    host.endFlag('cloningVoice');
    await cloneVoice({ ...host, timelineId: null }, 'c1');
    expect(host.posts).toEqual([]);
  });

  it('leaves a document whose clip was removed while the voice was built', async () => {
    const host = recordingHost(doc(), () => {
      host.doc = timeline([track('v1', [])]);
      return { voiceId: 'v', voiceName: 'n' };
    });
    await cloneVoice(host, 'c1');
    expect(host.dispatched).toEqual([]);
    expect(host.voiceCloneError).toBeNull();
  });
});
