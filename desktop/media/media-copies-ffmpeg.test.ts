/*
 * Sends playback and cloud asks through the guarded IPC to a real store and a real media tool,
 * then checks the answers, the events the window was sent and the files left on disk. The order of
 * the asks matters: a first clip occupies the playback lane, the second clip's ask has to be seen
 * waiting, and the cloud ask comes after that. Asking once more at the end shows that a finished
 * copy is answered without new work.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { guardIpc } from '../ipc/guarded-ipc';
import { trustTestFor } from '../ipc/trusted-sender';
import { localMediaFixture } from './local/local-media-testing';
import { registerMediaHandlers } from './media-handlers';
import { createMediaStore } from './store/media-store';
import { ITEM, ITEM_2 } from './store/media-store-testing';
import { removeTempFolders, videoClip } from './media-testing';
import { createMediaTool } from './media-tool';

afterAll(removeTempFolders);

// The whole family on real FFmpeg. This machine has no hardware encoder, and background work
// is never encoded in software, so the joint job is queued in the background and then raised
// by a foreground cloud ask, which runs it in the foreground.

describe('playback and cloud copies with FFmpeg', () => {
  it('makes both copies in one run, tells the window, and answers again from the index', async () => {
    const fixture = await localMediaFixture();
    const { shell, media, userData, files, log } = fixture;
    const reports: string[] = [];
    const reportError = (message: string) => void reports.push(message);
    const tool = createMediaTool({ platform: 'linux', log, power: shell.power, reportError });
    const store = createMediaStore({
      shell,
      userDataDir: userData,
      media,
      tool,
      workVenue: { workVenueSetting: () => 'computer' },
      log,
      reportError,
    });
    registerMediaHandlers({
      ipc: guardIpc(shell.ipc, {
        isTrustedSender: trustTestFor(null),
        venueInForce: () => 'computer',
      }),
      shell,
      userDataDir: userData,
      media,
      store,
      probeMedia: tool.probeMedia,
      onBatteryLowChange: tool.onBatteryLowChange,
      workVenue: { onWorkVenueChange: () => () => undefined },
    });
    const window = shell.openWindow({ url: 'app://quenfield/app' });
    const page = shell.bridgeHost(window, { frameUrl: 'app://quenfield/app' }).ipc;

    const first = await videoClip(path.join(files, 'first.mp4'), { seconds: 2 });
    const clip = await videoClip(path.join(files, 'clip.mp4'), { seconds: 2 });
    // The page hands over bare paths, so both clips are put in the index before it asks about
    // them.
    await media.indexLocalFile(first);
    await media.indexLocalFile(clip);

    // The playback lane runs, so the joint job waits in the background lane.
    const running = page.invoke('media:playable', { path: first, itemId: ITEM_2, priority: 'now' });
    // Without this wait the second ask could arrive while the playback lane is still empty, and
    // the queue the test is about might not form.
    await expect.poll(() => store.lanes.running('playbackLane')).not.toBeNull();
    const playable = page.invoke('media:playable', {
      path: clip,
      itemId: ITEM,
      priority: 'later',
      cloud: true,
    });
    // The cloud ask below must find the job already queued, or it would not be raising a waiting
    // one.
    await expect.poll(() => store.lanes.queued('backgroundCloudLane').length).toBe(1);
    const cloud = page.invoke('media:cloud-copy', { path: clip, itemId: ITEM });

    const [copy, cloudCopy] = (await Promise.all([playable, cloud])) as [
      { url: string } | null,
      { path: string; size: number } | null,
    ];
    // The first clip's encode has to be over before the folders are listed, or its part file could
    // still be there.
    await running;
    expect(copy?.url).toMatch(/\.v2\.mp4$/);
    expect(cloudCopy).toEqual({ path: expect.stringMatching(/\.mp4$/), size: expect.any(Number) });
    expect(cloudCopy!.size).toBeGreaterThan(0);

    const progress = window.sent
      .filter((event) => event.channel === 'media:prepare-progress' && event.args[0] === ITEM)
      .map((event) => event.args[1] as number);
    expect(progress.at(-1)).toBe(100);
    // 100 is kept for the end: whatever was reported before the last event stays at 99 or lower.
    expect(progress.slice(0, -1).every((percent) => percent <= 99)).toBe(true);
    const joint = window.sent.find(
      (event) => event.args[0] === ITEM && (event.args[1] as number) > 0,
    );
    // Both flags on one report show that a single run makes the two copies.
    expect(joint?.args[2]).toEqual({ name: 'clip.mp4', playback: true, cloud: true });

    const playableFiles = await readdir(path.join(userData, 'playable'));
    const cloudFiles = await readdir(path.join(userData, 'cloud-copy'));
    expect(playableFiles.filter((name) => name.endsWith('.part'))).toEqual([]);
    // The first clip was asked for without a cloud copy, so the folder holds the second clip's
    // alone.
    expect(cloudFiles).toEqual([path.basename(cloudCopy!.path)]);
    // One playback copy for each of the two clips.
    expect(playableFiles).toHaveLength(2);

    // Asked again: the copy is in the index and no encode runs.
    const sentBefore = window.sent.length;
    expect(
      await page.invoke('media:playable', { path: clip, itemId: ITEM, priority: 'now' }),
    ).toEqual(copy);
    expect(store.lanes.running('playbackLane')).toBeNull();
    // A new encode would have sent progress to the window, so an unchanged count backs up the
    // empty lane.
    expect(window.sent.length).toBe(sentBefore);
    expect(reports).toEqual([]);
    store.stopMediaStore();
  }, 120_000);
});
