/*
 * Follows playback and cloud jobs through the whole store, from ask to encode to announcement. The
 * fixture's encodes stay open until a case finishes them, so a case can hold a lane busy while it
 * queues, raises, cancels or stops other work. `next()` hands over each encode as it starts, and
 * queued work is polled for because an ask reads files before it reaches a lane. Promises are
 * therefore often kept and awaited only after the encode has been ended.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mediaUrl } from '../../schemes/media-addresses';
import { removeTempFolders } from '../media-testing';
import { ITEM, ITEM_2, ITEM_3, storeFixture } from './media-store-testing';

afterAll(removeTempFolders);

const ask = (file: string, itemId: string, priority?: string, cloud?: boolean) => ({
  path: file,
  itemId,
  priority,
  cloud,
});

describe('joining and raising playback copies', () => {
  it('two pages asking for the same file get one copy from one encode', async () => {
    const { store, source, next, encodes, userData } = await storeFixture();
    const clip = await source('clip.mov');
    // Neither ask is awaited yet: both must be open at once for the second to join the first.
    const first = store.playable(ask(clip, ITEM, 'now'));
    const second = store.playable(ask(clip, ITEM, 'now'));
    const encode = await next();
    expect(encode.kind).toBe('playable');
    await encode.finish();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toEqual(b);
    expect(encodes).toHaveLength(1);
    const copies = await readdir(path.join(userData, 'playable'));
    // The copy's name carries the item id, the source's size and its time of change.
    expect(copies).toEqual([expect.stringMatching(/^0b7a2c1e-.*-\d+-\d+\.v2\.mp4$/)]);
    expect(a).toEqual({ url: mediaUrl(path.join(userData, 'playable', copies[0]!)) });
    // Asked again, the copy comes from the index.
    expect(await store.playable(ask(clip, ITEM, 'later'))).toEqual(a);
    expect(encodes).toHaveLength(1);
  });

  it('"later" then "now" moves the job to the front of the playback lane', async () => {
    const { store, source, next } = await storeFixture();
    const busy = await source('busy.mov');
    const imported = await source('imported.mov');
    const later = await source('later.mov');
    void store.playable(ask(busy, ITEM, 'now'));
    // Waiting for this encode to start makes sure the lane is taken, so the asks that follow stay
    // queued.
    await next();
    // Each ask reads its file before it queues, so the second waits until the first is in.
    void store.playable(ask(imported, ITEM_2, 'import'));
    await expect.poll(() => store.lanes.queued('playbackLane').length).toBe(1);
    void store.playable(ask(later, ITEM_3, 'later'));
    await expect.poll(() => store.lanes.queued('playbackLane').length).toBe(2);
    // Keys are cut at the first dash, which leaves `prepare:` and the first group of the item id,
    // enough to tell the items apart.
    const keys = () => store.lanes.queued('playbackLane').map((entry) => entry.key.split('-')[0]);
    expect(keys()).toEqual(['prepare:11111111', 'prepare:22222222']);
    void store.playable(ask(later, ITEM_3, 'now'));
    // The import was queued first, as 11111111. Raising 22222222 to "now" puts it ahead even of
    // that import.
    await expect.poll(keys).toEqual(['prepare:22222222', 'prepare:11111111']);
    expect(store.lanes.queued('playbackLane')[0]!.waited).toBe(true);
  });

  it('a queued joint job asked "now" splits: an urgent playback job, the cloud part stays', async () => {
    const { store, source, next, encodes, userData } = await storeFixture();
    const busy = await source('busy.mov');
    const clip = await source('clip.mov');
    void store.playable(ask(busy, ITEM_2, 'now'));
    // The unfinished encode keeps the joint job below in its queue; once started, it could no
    // longer be split this way.
    const blocking = await next();
    const later = store.playable(ask(clip, ITEM, 'later', true));
    await expect.poll(() => store.lanes.queued('backgroundCloudLane').length).toBe(1);
    const now = store.playable(ask(clip, ITEM, 'now'));
    await expect.poll(() => store.lanes.queued('playbackLane').length).toBe(1);
    const background = store.lanes.queued('backgroundCloudLane')[0]!;
    // The remainder has only a cloud part, which would normally count as waited for. Being split
    // off keeps it in the background.
    expect(background.waited).toBe(false);
    expect(store.lanes.queued('playbackLane')[0]!.waited).toBe(true);
    await blocking.finish();
    const playbackOnly = await next();
    expect(playbackOnly.kind).toBe('playable');
    expect(playbackOnly.input).toBe(clip);
    await playbackOnly.finish();
    const copy = await now;
    // The earlier background ask is settled by the urgent job as well, so splitting leaves no
    // caller hanging.
    expect(await later).toEqual(copy);
    // The cloud part runs alone once the lanes are idle.
    const cloudOnly = await next();
    expect(cloudOnly.kind).toBe('cloud');
    // Both copies are named after the same file key: `id-size-time.v2.mp4` for playback gives
    // `id-size-time.mp4`, with `.part` added while it is being written.
    expect(cloudOnly.outputs[0]).toBe(
      path.join(userData, 'cloud-copy', `${path.basename(copy!.url).split('.v2')[0]}.mp4.part`),
    );
    // The first "playable" is the busy clip. No "joint" appears, because the job was split before
    // it started.
    expect(encodes.map((encode) => encode.kind)).toEqual(['playable', 'playable', 'cloud']);
  });

  it('a started joint job raised by "now" runs a playback-only job beside it', async () => {
    const { store, source, next } = await storeFixture();
    const clip = await source('clip.mov');
    void store.playable(ask(clip, ITEM, 'later', true));
    // With idle lanes and an empty cloud folder the joint job starts at once, so the "now" ask
    // finds it running instead of queued.
    const joint = await next();
    expect(joint.kind).toBe('joint');
    expect(joint.background()).toBe(true);
    const now = store.playable(ask(clip, ITEM, 'now'));
    const beside = await next();
    expect(beside.kind).toBe('playable');
    // The urgent encode runs at normal priority, unlike the joint one, which started in the
    // background.
    expect(beside.background()).toBe(false);
    await beside.finish();
    // The joint encode is still open here, so this answer can only come from the job beside it.
    expect(await now).toEqual({ url: expect.stringContaining('.v2.mp4') });
  });

  it('an import ask waits on a low battery, held "battery", while "now" starts', async () => {
    const { store, source, next, state, progress } = await storeFixture();
    // Set before the ask, so the hold is already in place when the import reaches the lane.
    state.low = true;
    const imported = await source('imported.mov');
    const now = await source('now.mov');
    void store.playable(ask(imported, ITEM, 'import'));
    await expect.poll(() => store.lanes.queued('playbackLane').length).toBe(1);
    // A queued job is announced at 0 with `queued: true`, and `held` says what keeps it back.
    expect(progress()).toEqual([
      [
        ITEM,
        0,
        { name: 'imported.mov', playback: true, cloud: false, queued: true, held: 'battery' },
      ],
    ]);
    void store.playable(ask(now, ITEM_2, 'now'));
    // The urgent ask gets past both the hold and the import that was queued before it.
    expect((await next()).input).toBe(now);
    expect(store.lanes.queued('playbackLane')).toHaveLength(1);
  });
});

describe('announcements', () => {
  it('running progress stays at most 99, then 100; a failure sends -1 and reports once', async () => {
    const { store, source, next, progress, reports } = await storeFixture();
    const clip = await source('clip.mov');
    const made = store.playable(ask(clip, ITEM, 'now'));
    const encode = await next();
    encode.progress(40);
    // The encoder's own 100 is passed on as 99. The real 100 waits for the finished copy, so a
    // page isn't told "done" too early.
    encode.progress(100);
    await encode.finish();
    await made;
    const details = { name: 'clip.mov', playback: true, cloud: false };
    expect(progress()).toEqual([
      [ITEM, 40, details],
      [ITEM, 99, details],
      [ITEM, 100, details],
    ]);
    expect(reports).toEqual([]);

    const other = await source('other.mov');
    const failed = store.playable(ask(other, ITEM_2, 'now'));
    // Finishing with `false` stands for an encode that failed.
    await (await next()).finish(false);
    expect(await failed).toBeNull();
    expect(progress().at(-1)).toEqual([
      ITEM_2,
      -1,
      { name: 'other.mov', playback: true, cloud: false },
    ]);
    // The report tells the parts that were wanted from those that succeeded: playback was asked
    // for and not made, while no cloud copy was asked for at all.
    expect(reports).toEqual([
      {
        message: '[media] prepare failed',
        fields: { playback: true, played: false, cloud: false, cloudOk: false },
      },
    ]);
  });

  it('queued notices go out only when the hold or the cloud flag changes', async () => {
    const { store, source, next, progress, venue } = await storeFixture();
    const busy = await source('busy.mov');
    const later = await source('later.mov');
    void store.playable(ask(busy, ITEM_2, 'now'));
    await next();
    void store.playable(ask(later, ITEM, 'later'));
    await expect.poll(() => store.lanes.queued('playbackLane').length).toBe(1);
    // Leaves out the notices of the busy item, which share the same list.
    const queued = () => progress().filter(([item]) => item === ITEM);
    expect(queued()).toEqual([
      [ITEM, 0, { name: 'later.mov', playback: true, cloud: false, queued: true }],
    ]);
    // Pumping again with nothing changed must stay silent, or pages would get the same notice on
    // each round.
    store.pumpLanes();
    store.pumpLanes();
    expect(queued()).toHaveLength(1);
    venue.now = 'cloud';
    // The changed venue is noticed only when the lanes are pumped. The hold goes from none to
    // "cloud", which is worth exactly one more notice.
    store.pumpLanes();
    expect(queued().at(-1)).toEqual([
      ITEM,
      0,
      { name: 'later.mov', playback: true, cloud: false, queued: true, held: 'cloud' },
    ]);
    expect(queued()).toHaveLength(2);
  });

  it('no failure is reported while the store stops', async () => {
    const { store, source, next, reports, state } = await storeFixture();
    const clip = await source('clip.mov');
    const made = store.playable(ask(clip, ITEM, 'now'));
    const encode = await next();
    store.stopMediaStore();
    expect(state.stopped).toBe(true);
    // The encode fails while the store is stopping, so the caller still gets null but the failure
    // isn't reported as an error.
    await encode.finish(false);
    expect(await made).toBeNull();
    expect(reports).toEqual([]);
  });
});

describe('cancelling', () => {
  it('makes later and import asks answer null, a now ask still makes the copy', async () => {
    const { store, source, next, encodes, window } = await storeFixture();
    const clip = await source('clip.mov');
    // Nothing has been asked for yet, so this only leaves the mark that refuses the two asks
    // below.
    store.cancelPrepare(ITEM);
    // No job was found, so nothing is announced.
    expect(window.sent).toEqual([]);
    expect(await store.playable(ask(clip, ITEM, 'later'))).toBeNull();
    expect(await store.playable(ask(clip, ITEM, 'import'))).toBeNull();
    expect(encodes).toHaveLength(0);
    // The item is still marked as cancelled here, and "now" goes ahead regardless.
    const now = store.playable(ask(clip, ITEM, 'now'));
    await (await next()).finish();
    const copy = await now;
    expect(copy).not.toBeNull();
    // An existing copy is answered to every ask.
    expect(await store.playable(ask(clip, ITEM, 'later'))).toEqual(copy);
  });

  it('aborts running and waiting jobs; waiting ones give nothing; every window hears -1', async () => {
    const { store, source, next, progress } = await storeFixture();
    const running = await source('running.mov');
    // Jobs are keyed by item, size and time of change: a second file of the same item must
    // differ in size, or two files written within one millisecond would share one job.
    const waiting = await source('waiting.mov', 'other source bytes');
    const first = store.playable(ask(running, ITEM, 'now'));
    const encode = await next();
    const second = store.playable(ask(waiting, ITEM, 'later'));
    await expect.poll(() => store.lanes.queued('playbackLane').length).toBe(1);
    // Cancelling goes by item, not by file, so it reaches both the running job and the queued one.
    store.cancelPrepare(ITEM);
    expect(encode.signal?.aborted).toBe(true);
    // The encode is never finished by hand: the abort alone has to settle the ask.
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    expect(store.lanes.queued('playbackLane')).toHaveLength(0);
    // Two jobs were cancelled but one notice is sent, because it speaks for the item as a whole.
    expect(progress().filter(([, percent]) => percent === -1)).toEqual([
      [ITEM, -1, { playback: false, cloud: false }],
    ]);
  });
});

describe('stop and busy', () => {
  it('queued asks get nothing at stop, and the store is busy only while waited work is there', async () => {
    const { store, source, next, state } = await storeFixture();
    expect(store.mediaStoreBusy()).toBe(false);
    const a = await source('a.mov');
    const b = await source('b.mov');
    const first = store.playable(ask(a, ITEM, 'now'));
    const encode = await next();
    expect(store.mediaStoreBusy()).toBe(true);
    const second = store.playable(ask(b, ITEM_2, 'later'));
    await expect.poll(() => store.lanes.queued('playbackLane').length).toBe(1);
    store.stopMediaStore();
    // The queued ask is settled by the stop itself, while the running encode is still open.
    expect(await second).toBeNull();
    expect(state.stopped).toBe(true);
    await encode.finish(false);
    expect(await first).toBeNull();
    // Polled, because the lane may be cleared a moment after the ask has been answered.
    await expect.poll(() => store.mediaStoreBusy()).toBe(false);
  });
});

describe('currentHold', () => {
  // Each row gives platform, thermal state, venue, low battery and the expected hold. The first
  // has all three reasons at once and shows that heat wins. On linux the "critical" reading is
  // ignored, so that row falls through to the battery.
  it.each<
    [
      'darwin' | 'linux',
      'nominal' | 'fair' | 'serious' | 'critical',
      'computer' | 'cloud',
      boolean,
      string | null,
    ]
  >([
    ['darwin', 'serious', 'cloud', true, 'heat'],
    ['darwin', 'critical', 'computer', false, 'heat'],
    ['darwin', 'fair', 'cloud', true, 'cloud'],
    ['linux', 'critical', 'computer', true, 'battery'],
    ['darwin', 'nominal', 'computer', false, null],
  ])(
    'on %s, thermal %s, venue %s, low battery %s: %s',
    async (platform, thermal, venue, low, hold) => {
      // The platform has to be given at creation, since the store reads it once. The other values
      // can be set afterwards because each call of `currentHold` reads them again.
      const fixture = await storeFixture({ platform });
      fixture.shell.thermal = thermal;
      fixture.venue.now = venue;
      fixture.state.low = low;
      expect(fixture.store.currentHold()).toBe(hold);
    },
  );
});

describe('busy with a direct copy', () => {
  it('is busy while a remux copy runs', async () => {
    const { store, source, next, shell, window } = await storeFixture();
    const clip = await source('clip.mov');
    const page = shell.pageOf({ windowId: window.id, senderFrameUrl: null, isMainFrame: true });
    // A remux copy is counted as direct work rather than by the lanes, so it covers the other half
    // of `mediaStoreBusy`.
    const made = store.cloudCopy(page, { path: clip, itemId: ITEM, remux: true });
    const encode = await next();
    expect(store.mediaStoreBusy()).toBe(true);
    await encode.finish();
    await made;
    // Read at once, without polling: the direct work must be gone by the time its own promise
    // settles.
    expect(store.mediaStoreBusy()).toBe(false);
  });
});

describe('heat', () => {
  it('holds background processes while hot, until the running copy is asked for now', async () => {
    // Needs darwin, as the thermal state is not read on other platforms.
    const { store, source, next, shell, state } = await storeFixture({ platform: 'darwin' });
    const clip = await source('clip.mov');
    const later = store.playable(ask(clip, ITEM, 'later'));
    // The encode has to start before the heat comes, because a hot machine would keep the
    // background job queued.
    const encode = await next();
    expect(encode.background()).toBe(true);
    shell.thermal = 'serious';
    shell.emitPower('thermal-state-change');
    store.pumpLanes();
    // The last recorded value is the one in force: background processes are being held.
    expect(state.holding.at(-1)).toBe(true);
    // Raises the copy that is already running instead of starting another, so the hold must be
    // lifted or this caller would wait for the machine to cool.
    const now = store.playable(ask(clip, ITEM, 'now'));
    // A playback-only encode keeps the background it started with; the hold lets it go.
    await expect.poll(() => state.holding.at(-1)).toBe(false);
    await encode.finish();
    // One encode answers both asks with the same copy.
    expect(await now).toEqual(await later);
  });
});
