// The inspector's Voice tab over the editor page's real state, with the document store and the
// page's requests on the loopback backend, which cuts the voice with real FFmpeg from media
// stored in the workspace: which clips are offered a voice, nothing built before "Confirm", the
// busy row, the clip's error until another clip is chosen, and the voice landing on the clip as
// one undo step.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { uploadAsPage } from '../../../platform/backend/testing';
import { sessionView } from '../../accounts';
import type * as AppApi from '../../frame/api';
import type * as AudioInput from '../../speech/sound/audio-input';
import { createAppApi, type ApiClient } from '../../frame/api';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { audio, timeline, track, video } from '../../timeline/ops/testing';
import type { TestBackend } from '../../surface-store/testing/timeline-stores';
import { editorOnLoopback, renderEditorLayout } from '../page/testing';
import { VOICE_CLONE_STATEMENT } from '../panel-tables/voice-clone-statement';

/**
 * Two short recordings are made with FFmpeg, uploaded to a loopback backend and placed in one
 * document, which is written to the row that every test opens. The setup must run in that order,
 * since the clips need the ids and addresses the uploads answer with. The page's client is
 * replaced by a proxy that looks up the loopback client at each use. The tests share one backend
 * and workspace, so voices built by one test are still counted in the next.
 */
const run = promisify(execFile);

// The page's backend client, pointed at the loopback backend once it runs.
const reach = vi.hoisted(() => ({ client: null as ApiClient | null }));
// Vitest lifts this call above the imports, so the factory can only use `reach` because
// `vi.hoisted` lifts that too. The other exports stay real, among them `createAppApi`, which the
// setup calls to make the loopback client.
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const api = new Proxy(real.api, {
    get: (_real, key: keyof ApiClient) => {
      // Read on each access and not once, because the page's modules import `api` long before
      // `beforeAll` fills `reach.client`. A use before that fails on the null.
      const client = reach.client!;
      const value = client[key];
      // Methods are bound to the real client; otherwise `this` inside them would be the proxy.
      return typeof value === 'function' ? value.bind(client) : value;
    },
  });
  return { ...real, api };
});

// happy-dom's fetch throws once a body is cancelled, which the page's probe of a recording's
// size does; the waveforms are not what this file looks at, so they learn no size here.
vi.mock('../../speech/sound/audio-input', async (original) => ({
  ...(await original<typeof AudioInput>()),
  probeSize: () => Promise.resolve({ ranges: false }),
}));

let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;
let close: () => Promise<void>;
let folder: string;
let document: TimelineDocument;

const words = { text: 'hello there', words: [{ word: 'hello', startTime: 0, endTime: 0.4 }] };

/**
 * With `sound` false the second input and the audio codec are left out, so the file has a video
 * stream alone. That is what later makes the build fail with "This clip has no sound."
 */
async function storedClip(name: string, sound: boolean) {
  const file = path.join(folder, name);
  // Both sides of 64x36 are even, which yuv420p needs. Three seconds at 30 frames a second give 90
  // frames, more than the 60 each clip on the timeline uses.
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=64x36:rate=30:duration=3'],
    ...(sound ? ['-f', 'lavfi', '-i', 'sine=frequency=330:duration=3', '-shortest'] : []),
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', ...(sound ? ['-c:a', 'aac'] : []), file],
  ]);
  return uploadAsPage(backend.url, testBackend, {
    fileName: name,
    fileType: 'video',
    contentType: 'video/mp4',
    bytes: await readFile(file),
  });
}

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-voice-tab-'));
  // The backend starts with an empty timeline, since the real clips can't be described until their
  // media is uploaded.
  ({ backend, testBackend, rowId, close } = await editorOnLoopback(timeline([])));
  reach.client = createAppApi({
    baseUrl: backend.url,
    sessions: sessionView,
    // Asked through a function, so each request reads the workspace id at that moment.
    workspace: () => testBackend.workspaceId,
    desktop: null,
    device: () => null,
    keepLocal: () => false,
  });
  const talk = await storedClip('Interview.mp4', true);
  const mute = await storedClip('Mute.mp4', false);
  // Every clip plays stored media, so whatever the panels read is on the loopback backend.
  const plays = (item: { id: string; url: string }) => ({ url: item.url, itemId: item.id });
  // The video clips cover the cases by their fields: "talk" and "mute" have words, "chosen" has
  // only a voice id, and "quiet" has neither. "mute" is offered a voice for its words although its
  // media is silent, which is how the failing build is reached.
  document = timeline([
    track('v1', [
      video('talk', 0, 60, {
        dialogueAlignment: words,
        source: plays(talk),
      }),
      video('mute', 60, 60, {
        dialogueAlignment: words,
        source: plays(mute),
      }),
      video('chosen', 120, 60, { voiceId: 'qv-alder', source: plays(talk) }),
      video('quiet', 180, 60, { source: plays(talk) }),
    ]),
    track(
      'a1',
      [
        audio('voiceover', 0, 60, {
          category: 'voiceover',
          text: 'Welcome in',
          source: plays(talk),
        }),
        audio('detached', 60, 60, {
          category: 'voiceover',
          detachedFrom: 'mute',
          source: plays(mute),
        }),
        audio('music', 120, 60, { category: 'music', source: plays(talk) }),
      ],
      { index: 1 },
    ),
  ]);
  // The stored row gets the same document that `open` hands to the page, so the page and the
  // backend start from equal content.
  await backend.db.query('update timeline_variations set document = $1 where id = $2', [
    JSON.stringify(document),
    rowId,
  ]);
}, 120_000);

afterAll(async () => {
  // Both guards matter when `beforeAll` fails early: `close` or `folder` may then still be unset,
  // and a second error here would hide the first.
  await close?.();
  if (folder) await rm(folder, { recursive: true, force: true });
});

/**
 * Mounts a fresh editor for one test. The helpers look up the page and the screen on each call,
 * because a value kept from an earlier render would be out of date after an edit.
 */
function open() {
  const view = renderEditorLayout(testBackend, rowId, false, document);
  const choose = (clipId: string) => act(() => view.page().selectClips([clipId]));
  const tabs = () => within(screen.getByRole('tablist', { name: 'Clip tabs' }));
  // `queryByRole` answers null for a missing tab, which the table below checks; `buildRow` uses
  // `getByRole` and so throws instead.
  const voiceTab = () => tabs().queryByRole('tab', { name: 'Voice' });
  const openVoice = () => act(() => fireEvent.click(voiceTab()!));
  const buildRow = () => screen.getByRole('button', { name: /Build a voice/ });
  // Counts rows in the database rather than anything on screen, so it shows whether the backend
  // really stored a voice.
  const voicesBuilt = async () =>
    (
      await backend.db.query('select 1 from workspace_voices where workspace_id = $1', [
        testBackend.workspaceId,
      ])
    ).length;
  const clipOf = (clipId: string) =>
    view
      .page()
      .doc.tracks.flatMap((each) => each.clips)
      .find((each) => each.id === clipId) as unknown as Record<string, unknown>;
  return { ...view, choose, voiceTab, openVoice, buildRow, voicesBuilt, clipOf };
}

describe('the Voice tab', () => {
  // The last column is the text the opened tab must show, or null where the tab itself must be
  // missing.
  it.each([
    ['a video with words', 'talk', 'Build a voice'],
    ['a video with a chosen voice', 'chosen', 'a chosen voice'],
    ['a voice-over', 'voiceover', 'Build a voice'],
    ['sound detached from a video', 'detached', null],
    ['a music clip', 'music', null],
    ['a video without words', 'quiet', null],
  ])('for %s', (_case, clipId, shown) => {
    const { choose, voiceTab, openVoice, unmount } = open();
    choose(clipId);
    if (shown === null) {
      expect(voiceTab()).toBeNull();
    } else {
      openVoice();
      expect(screen.getByText(shown)).toBeTruthy();
    }
    unmount();
  });

  it('builds the voice only after Confirm and records it on the clip as one undo step', async () => {
    const { choose, openVoice, buildRow, voicesBuilt, clipOf, page, unmount } = open();
    choose('talk');
    openVoice();
    act(() => fireEvent.click(buildRow()));
    expect(screen.getByText(VOICE_CLONE_STATEMENT)).toBeTruthy();
    // Pressing the row again closes the statement; nothing was sent either way.
    act(() => fireEvent.click(buildRow()));
    expect(screen.queryByText(VOICE_CLONE_STATEMENT)).toBeNull();
    act(() => fireEvent.click(buildRow()));
    // Expects exactly 0, so no test before this one may build a voice in the shared workspace.
    expect(await voicesBuilt()).toBe(0);

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    // Checked right after the click, before the backend's answer can arrive; the busy state would
    // be gone if this came after the wait.
    expect(buildRow().getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByText(VOICE_CLONE_STATEMENT)).toBeNull();
    // `getByText` throws until the text is there, and `waitFor` retries it. The long limit leaves
    // time for the real FFmpeg cut.
    await waitFor(() => expect(screen.getByText('Speaks as')).toBeTruthy(), { timeout: 20_000 });
    expect(screen.getByText('Interview voice')).toBeTruthy();
    expect(await voicesBuilt()).toBe(1);
    expect(clipOf('talk')).toMatchObject({ voiceName: 'Interview voice' });
    expect(typeof clipOf('talk').voiceId).toBe('string');

    act(() => page().store.undo());
    // One undo takes away both the id and the name, and `canUndo` is then false, so the two were
    // written together and nothing else was recorded.
    expect(clipOf('talk').voiceId).toBeUndefined();
    expect(clipOf('talk').voiceName).toBeUndefined();
    expect(page().store.canUndo).toBe(false);
    expect(buildRow()).toBeTruthy();
    // Awaited before unmounting, because the next test opens the same row.
    await act(() => page().store.flush());
    unmount();
  }, 30_000);

  it('shows why a voice was not built until another clip is chosen', async () => {
    const { choose, openVoice, buildRow, voicesBuilt, clipOf, unmount } = open();
    // Compared with a count taken now and not with 0, since the voice from the test above stays in
    // the workspace.
    const before = await voicesBuilt();
    choose('mute');
    openVoice();
    act(() => fireEvent.click(buildRow()));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));
    await waitFor(() => expect(screen.getByText('This clip has no sound.')).toBeTruthy(), {
      timeout: 20_000,
    });
    // Null means the attribute is absent, not "false": the row is ready to be pressed again after
    // a failure.
    expect(buildRow().getAttribute('aria-busy')).toBeNull();
    expect(clipOf('mute').voiceId).toBeUndefined();
    expect(await voicesBuilt()).toBe(before);

    // The two choices run in separate `act` calls, so the inspector renders "talk" in between. In
    // one batch it would go from "mute" to "mute" and never see another clip.
    choose('talk');
    choose('mute');
    openVoice();
    expect(screen.queryByText('This clip has no sound.')).toBeNull();
    unmount();
  }, 30_000);
});
