// Platform saves of a clip set post against a stand-in PATCH whose answers the test settles: one
// clip's saves go out one after another, a failed first save does not undo a newer choice, a
// refused list is replaced in the clip-set cache too, and saves of another project or account
// are dropped.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountEpoch, bumpAccountEpoch } from '../../accounts/account-epoch';
import { readClipSet, writeClipSet } from '../clips/clip-set-cache';
import type { ClipSetRecord, FeedClip } from '../clips/clip-set-record';
import { clipPlatformSaves } from './clip-platform-saves';
import { writeClipPlatforms } from './clip-platforms-in-set';

/**
 * The platforms key is left out altogether when no list is given, matching how a clip without
 * platforms is stored.
 */
const clip = (id: string, platforms?: string[]): FeedClip => ({
  id,
  name: id,
  width: 1080,
  height: 1920,
  seconds: 12,
  stills: [],
  ...(platforms ? { platforms } : {}),
});

/**
 * One PATCH held open: settle(true) resolves it and settle(false) rejects it, so a case picks the
 * moment and the order of the answers.
 */
interface Sent {
  clipId: string;
  platforms: string[];
  settle: (ok: boolean) => void;
}

let record: ClipSetRecord;
let project: string | null;
let sent: Sent[];
let toasts: string[];

/**
 * Builds the saves over the variables above. The callbacks read them when called, so a case can
 * change the project or the account epoch while a save is out. Call it inside a case, after the
 * set-up has run, because the project and epoch are first taken when it is built.
 */
function post() {
  return clipPlatformSaves({
    current: () => ({ projectId: project, epoch: accountEpoch() }),
    listOf: (id) => record.clips.find((entry) => entry.id === id)?.platforms ?? [],
    // Does what a post would do: replaces the record on screen and writes it to the cache in the
    // same step.
    show: (id, platforms) => {
      record = writeClipPlatforms('p', record, id, platforms, accountEpoch());
    },
    patch: (clipId, platforms) =>
      new Promise((resolve, reject) =>
        sent.push({
          clipId,
          platforms,
          settle: (ok) => (ok ? resolve(null) : reject(new Error('refused'))),
        }),
      ),
    failed: (message) => toasts.push(message),
  });
}

const onScreen = (id: string) => record.clips.find((entry) => entry.id === id)?.platforms;
/**
 * Reads the list from the cache rather than the record, so a case can tell whether the two agree.
 */
const cached = (id: string) => readClipSet('p')?.clips.find((entry) => entry.id === id)?.platforms;
/**
 * Waits until that many PATCH calls have gone out in total. A save calls patch from a promise
 * callback, so nothing has been sent yet when saveClipPlatforms returns.
 */
const settled = async (count: number) => {
  await expect.poll(() => sent.length).toBe(count);
};

beforeEach(() => {
  project = 'p';
  sent = [];
  toasts = [];
  record = { clips: [clip('a', ['TikTok']), clip('b')], total: 2 };
  writeClipSet('p', record, accountEpoch());
});

afterEach(() => {
  // A new epoch empties the cache's memory, which clearing local storage alone would leave filled
  // for the next case.
  bumpAccountEpoch();
  localStorage.clear();
});

describe('saveClipPlatforms', () => {
  // Both choices show at once, but X waits for YouTube's answer. When YouTube is refused, its
  // token is no longer the clip's latest, so TikTok is not put back; the message still appears,
  // and X is then sent.
  it('sends the second change of a clip only after the first failed, and keeps the second', async () => {
    const { saveClipPlatforms } = post();
    void saveClipPlatforms('a', ['YouTube']);
    const second = saveClipPlatforms('a', ['X']);
    expect(onScreen('a')).toEqual(['X']);
    await settled(1);
    expect(sent.map((entry) => entry.platforms)).toEqual([['YouTube']]);
    sent[0]!.settle(false);
    await settled(2);
    expect(sent[1]!.platforms).toEqual(['X']);
    expect(toasts).toEqual(['Could not save the platforms']);
    expect([onScreen('a'), cached('a')]).toEqual([['X'], ['X']]);
    sent[1]!.settle(true);
    await second;
    expect(toasts).toHaveLength(1);
  });

  // TikTok was noted as the last saved list when the save began with no other in flight for this
  // clip. Snapchat is the latest choice when it is refused, so that note is shown again.
  it('puts the last saved list back on screen and in the cache when the latest save fails', async () => {
    const { saveClipPlatforms } = post();
    void saveClipPlatforms('a', ['Snapchat']);
    expect(cached('a')).toEqual(['Snapchat']);
    await settled(1);
    sent[0]!.settle(false);
    await expect.poll(() => toasts).toEqual(['Could not save the platforms']);
    expect(onScreen('a')).toEqual(['TikTok']);
    // The refused list must not come back on the next mount or page load.
    expect(cached('a')).toEqual(['TikTok']);
    // Read from local storage itself, because readClipSet could answer from memory and hide a
    // stale stored copy.
    expect(JSON.parse(localStorage.getItem('clip-set:p')!).clips[0].platforms).toEqual(['TikTok']);
  });

  // Clip b starts without the key, so its last saved list is an empty one. Showing an empty list
  // removes the key again, hence undefined rather than [].
  it('restores an empty list as none after a clip without platforms fails to save', async () => {
    const { saveClipPlatforms } = post();
    void saveClipPlatforms('b', ['Website']);
    await settled(1);
    sent[0]!.settle(false);
    await expect.poll(() => toasts.length).toBe(1);
    expect([onScreen('b'), cached('b')]).toEqual([undefined, undefined]);
  });

  // The queue is kept per clip, so b is sent and finishes while a is still open.
  it('saves different clips side by side', async () => {
    const { saveClipPlatforms } = post();
    const a = saveClipPlatforms('a', ['Twitch']);
    const b = saveClipPlatforms('b', ['Spotify']);
    await settled(2);
    expect(sent.map((entry) => entry.clipId)).toEqual(['a', 'b']);
    sent[1]!.settle(true);
    await b;
    sent[0]!.settle(true);
    await a;
    expect([onScreen('a'), onScreen('b'), toasts]).toEqual([['Twitch'], ['Spotify'], []]);
  });

  // The change comes while the PATCH is out, so the refusal belongs to a project or account no
  // longer shown. It brings neither a message nor a restored list, and Pinterest stays in the
  // record.
  it.each([
    ['the account changed', () => bumpAccountEpoch()],
    ['the post moved to another project', () => (project = 'q')],
  ])('drops a failure once %s', async (_, change) => {
    const { saveClipPlatforms } = post();
    const done = saveClipPlatforms('a', ['Pinterest']);
    await settled(1);
    change();
    sent[0]!.settle(false);
    await done;
    expect(toasts).toEqual([]);
    expect(onScreen('a')).toEqual(['Pinterest']);
  });

  // The save returns before it shows anything, so the clip keeps TikTok.
  it('saves nothing without a project', () => {
    project = null;
    const { saveClipPlatforms } = post();
    void saveClipPlatforms('a', ['X']);
    expect([onScreen('a'), sent.length]).toEqual([['TikTok'], 0]);
  });
});
