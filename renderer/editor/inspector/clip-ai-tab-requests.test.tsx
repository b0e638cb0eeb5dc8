// The inspector's AI tab over real HTTP on 127.0.0.1: the part in use is cut by the backend
// with FFmpeg and masks are filed there, while visual generations go to a recording backend.
// Each dialog row opens its dialog and its Make sends the generation the dialog stands for;
// a part that cannot be cut, a storage that is full and a clip changed meanwhile are handled.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
} from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import type * as AppApi from '../../frame/api';
import { createApiClient, type ApiClient, type RequestOptions } from '../../frame/api-client';
import type * as PaintMaskModule from '../../generation/clip-edits/use-paint-mask';
import {
  appApiAt,
  startGenerateServer,
  type GenerateServer,
} from '../../generation/request/testing';
import type { ImageClip, TimelineClip, VideoClip } from '../../timeline/model/timeline-clip';
import { clip } from '../../timeline/ops/testing';
import { seeds, SeedingProviders } from './testing';

const PNG = vi.hoisted(
  () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
);

// The page's client: generations, and cuts when a test scripts them, go to the recording
// backend; everything else goes to the real one.
const target = vi.hoisted(() => ({
  backend: null as ApiClient | null,
  recorder: null as ApiClient | null,
  cutsRecorded: false,
  /** Every call made, so that a test can wait until all have been answered. */
  calls: [] as Promise<unknown>[],
}));
// Vitest moves this above the imports, so the factory may lean only on values made by vi.hoisted,
// such as target. The rest of the module, and the client's other methods, stay real.
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  // Chooses at call time, since both clients are still null when the mock is made and cutsRecorded
  // changes from test to test.
  const to = (route: string) =>
    route === '/api/generate/visual' || (route === '/api/editor/clip-span' && target.cutsRecorded)
      ? target.recorder!
      : target.backend!;
  const post: ApiClient['post'] = <T,>(route: string, body?: unknown, options?: RequestOptions) => {
    const call = to(route).post<T>(route, body, options);
    // Kept whether it succeeds or fails; the last test waits for all of these to settle before it
    // checks that nothing happened.
    target.calls.push(call);
    return call;
  };
  const upload: ApiClient['upload'] = (route, form, options) =>
    target.backend!.upload(route, form, options);
  return { ...real, api: { ...real.api, post, upload } };
});
// Strokes cannot be drawn without a real canvas; the painted mask is a fixed PNG here.
vi.mock('../../generation/clip-edits/use-paint-mask', async (original) => {
  const real = await original<typeof PaintMaskModule>();
  return {
    ...real,
    usePaintMask: () => ({
      ...real.usePaintMask(),
      // The same bytes are looked for later in the file the backend serves, which shows that the
      // mask was really uploaded.
      toPng: () => Promise.resolve(new Blob([PNG], { type: 'image/png' })),
    }),
  };
});
const notices = vi.hoisted(() => [] as { kind: string; text: string }[]);
vi.mock('sonner', () => {
  const note = (kind: string) => (text: string) => notices.push({ kind, text });
  return {
    toast: Object.assign(note('plain'), { success: note('success'), error: note('error') }),
  };
});

const { ClipInspector } = await import('./clip-inspector');
const { PIN_IMAGE_MODEL, PIN_VIDEO_MODEL } =
  await import('../../generation/clip-edits/clip-edit-tables');

const run = promisify(execFile);
let backend: RunningBackend;
let recorder: GenerateServer;
let folder: string;
let timelineId: string;
let take: { id: string; url: string };
let broken: { id: string; url: string };

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-clip-ai-tab-'));
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  recorder = await startGenerateServer();
  const member = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  target.backend = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspaceId,
  });
  target.recorder = appApiAt(recorder.url);
  const file = path.join(folder, 'take.mp4');
  // Three seconds at 30 frames make 90 frames, the sourceDurationInFrames the video clips below
  // give.
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=64x36:rate=30:duration=3'],
    ...['-pix_fmt', 'yuv420p', file],
  ]);
  const video = (fileName: string, bytes: Uint8Array) =>
    uploadAsPage(
      backend.url,
      { token, workspaceId },
      { fileName, fileType: 'video', contentType: 'video/mp4', bytes },
    );
  take = await video('take.mov', new Uint8Array(await readFile(file)));
  // Uploaded the same way as the good video but holding plain text, so FFmpeg has nothing to cut.
  broken = await video('broken.mov', new TextEncoder().encode('no video in here'));
  // The timeline has no tracks: the clips are handed to the inspector directly, and the requests
  // need just its id.
  timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspaceId, {
    document: { schemaVersion: 5, fps: 30, width: 64, height: 36, markers: [], tracks: [] },
  });
}, 60_000);

afterAll(async () => {
  await recorder.close();
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

beforeEach(() => {
  recorder.reset();
  // Emptied in place, because the sonner mock goes on pushing into this same array.
  notices.length = 0;
  target.cutsRecorded = false;
  target.calls = [];
});
afterEach(cleanup);

/**
 * A still picture has no part to cut, so its address is expected unchanged in the requests.
 */
const picture = () =>
  clip('image', 'p1', 0, 90, {
    label: 'beach.jpg',
    source: { url: 'https://cdn/beach.jpg', itemId: 'item-1' },
  }) as ImageClip;
/**
 * Starts at the beginning and uses all 90 source frames, so the stored address can be sent without
 * a cut.
 */
const whole = () =>
  clip('video', 'v1', 0, 90, {
    label: 'take.mov',
    sourceDurationInFrames: 90,
    source: { url: take.url, itemId: take.id },
  }) as VideoClip;
/** The second of the three seconds of a stored video. */
const trimmed = (media = take, id = 'v2') =>
  clip('video', id, 0, 30, {
    label: 'take.mov',
    trimStart: 30,
    sourceDurationInFrames: 90,
    source: { url: media.url, itemId: media.id, thumbUrl: 'https://cdn/t.jpg' },
  }) as VideoClip;

/**
 * Kept apart from draw so that a test can render the same tree again with another clip.
 */
const inspector = (shown: TimelineClip) => (
  <SeedingProviders>
    <ClipInspector
      clip={shown}
      fps={30}
      timelineId={timelineId}
      focusTab={{ tab: 'AI', nonce: 1 }}
    />
  </SeedingProviders>
);
function draw(shown: TimelineClip) {
  seeds.length = 0;
  return render(inspector(shown));
}
/**
 * The name is matched as a pattern, so a button whose accessible name holds more than this text is
 * found as well.
 */
const press = (name: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
const generations = () =>
  recorder.requests.filter((request) => request.path === '/api/generate/visual');

/** Pins one note on the middle of the dialog's picture or video and makes. */
function pinAndMake(dialog: HTMLElement) {
  const media = (dialog.querySelector('video') ?? within(dialog).getByRole('img'))!;
  // The test page has no layout, so the media is given a box of 400 by 200. The click at 200, 50
  // then lies at x 200 / 400 = 0.5 and y 50 / 200 = 0.25, the point the requests are expected to
  // carry.
  media.getBoundingClientRect = () => new DOMRect(0, 0, 400, 200);
  fireEvent.click(media, { clientX: 200, clientY: 50 });
  // The spaces around the note are there to be trimmed: the request must say "a red hat".
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Pin 1' }), {
    target: { value: ' a red hat ' },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Make' }));
}

function paintAndMake(dialog: HTMLElement) {
  // As with the pinned note, the surrounding spaces must be gone from the prompt that is sent.
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'What goes in the painted area' }), {
    target: { value: ' a kite ' },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Make' }));
}

describe('each dialog row opens its dialog and sends its generation', () => {
  // The expected body is a function because the table is built before beforeAll has filled in
  // take, timelineId and backend.
  it.each<{
    row: string;
    on: string;
    shown: () => TimelineClip;
    replace: boolean;
    dialog: RegExp;
    act: (dialog: HTMLElement) => void;
    sent: (cut: string | undefined) => Record<string, unknown>;
  }>([
    {
      row: 'Point at what to change',
      on: 'a picture',
      shown: picture,
      replace: true,
      dialog: /^Pin notes on/,
      act: pinAndMake,
      sent: () => ({
        modelId: PIN_IMAGE_MODEL,
        type: 'image-to-image',
        prompt: '',
        sourceImage: 'https://cdn/beach.jpg',
        editPoints: [{ x: 0.5, y: 0.25, note: 'a red hat' }],
        targetTimelineId: timelineId,
        replaceClipId: 'p1',
      }),
    },
    {
      row: 'Point at what to change',
      on: 'a whole video',
      shown: whole,
      replace: false,
      dialog: /^Pin notes on/,
      act: pinAndMake,
      // The stored address itself is expected, as a whole clip needs no cut. The note also carries
      // a time, 0 here because the video was not moved on from its start.
      sent: () => ({
        modelId: PIN_VIDEO_MODEL,
        type: 'video-to-video',
        sourceVideo: take.url,
        settings: expect.objectContaining({ omniTaskType: 'edit' }),
        editPoints: [{ x: 0.5, y: 0.25, note: 'a red hat', atSeconds: 0 }],
        targetTimelineId: timelineId,
      }),
    },
    {
      row: 'Point at what to change',
      on: 'a trimmed video',
      shown: () => trimmed(),
      replace: false,
      dialog: /^Pin notes on/,
      act: pinAndMake,
      // The address of the cut is not known beforehand, so it is passed in from what the dialog
      // shows.
      sent: (cut) => ({ modelId: PIN_VIDEO_MODEL, type: 'video-to-video', sourceVideo: cut }),
    },
    {
      row: 'Paint an area to change',
      on: 'a picture',
      shown: picture,
      replace: true,
      dialog: /^Paint over/,
      act: paintAndMake,
      // The mask must be an address on the real backend, not the picture's own data.
      sent: () => ({
        type: 'image-to-image',
        prompt: 'a kite',
        sourceImage: 'https://cdn/beach.jpg',
        maskImage: expect.stringContaining(backend.url),
        targetTimelineId: timelineId,
        replaceClipId: 'p1',
      }),
    },
    {
      row: 'Paint an area to change',
      on: 'a picture',
      shown: picture,
      replace: false,
      dialog: /^Paint over/,
      act: paintAndMake,
      // The same row without the replace switch; the test checks separately that no clip to
      // replace is named.
      sent: () => ({ type: 'image-to-image', sourceImage: 'https://cdn/beach.jpg' }),
    },
  ])(
    '$row on $on (replace $replace)',
    async ({ row, shown, replace, dialog, act: use, sent }) => {
      const given = shown();
      draw(given);
      // Pressed before the row, so the switch is already set when the dialog opens.
      if (replace) press('Replace the clip with the result');
      press(row);
      const opened = await screen.findByRole('dialog', { name: dialog }, { timeout: 20_000 });
      // For a trimmed clip this is the address of the cut, which the generation must then use as
      // well.
      const source = opened.querySelector('img, video')!.getAttribute('src')!;
      // A trimmed clip is always sent as the part in use, cut into a file of its own.
      const cut = given.id === 'v2' ? source : undefined;
      // Guards against the stored video being shown uncut, which the comparison of the request
      // alone would miss.
      if (cut) expect(cut).not.toBe(take.url);
      use(opened);
      await waitFor(() => expect(generations()).toHaveLength(1), { timeout: 10_000 });
      const body = generations()[0]!.body;
      expect(body).toMatchObject(sent(cut));
      // toMatchObject passes over extra fields, so a clip id sent by mistake would go unseen
      // without this line.
      if (!replace) expect(body.replaceClipId).toBeUndefined();
      if (typeof body.maskImage === 'string') {
        // Fetches the mask from the address in the request, as whoever receives that request would
        // have to.
        const filed = new Uint8Array(await (await fetch(body.maskImage)).arrayBuffer());
        expect(filed).toEqual(PNG);
      }
      // The dialog closes by itself after a generation is sent; nothing here presses a close
      // button.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(notices.filter((notice) => notice.kind === 'error')).toEqual([]);
    },
    30_000,
  );

  it('cuts a real part of the stored video for the pin dialog', async () => {
    draw(trimmed());
    press('Point at what to change');
    const opened = await screen.findByRole(
      'dialog',
      { name: /^Pin notes on/ },
      { timeout: 20_000 },
    );
    const cut = opened.querySelector('video')!.getAttribute('src')!;
    const bytes = new Uint8Array(await (await fetch(cut)).arrayBuffer());
    const file = path.join(folder, 'cut.mp4');
    await writeFile(file, bytes);
    const { stdout } = await run('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
    ]);
    // The clip uses 30 of 90 frames at 30 fps, so 1 second. With 0 digits the check allows a
    // difference of less than half a second, and the uncut 3 seconds would fail.
    expect(Number(stdout)).toBeCloseTo(1, 0);
  }, 30_000);
});

describe('the part in use', () => {
  it.each([
    ['with the switch on', false],
    ['with the switch off', true],
  ])(
    'is always cut for pinned notes, %s, and a part that cannot be cut opens nothing',
    async (_case, switchOff) => {
      draw(trimmed(broken, 'v3'));
      // The switch starts out on, so a single press turns it off. Pinned notes must ask for a cut
      // all the same, and the outcome has to be equal in both cases.
      if (switchOff) press('Only the part in use');
      press('Point at what to change');
      // Compares the whole list, so a second notice or one of another kind would fail too.
      await waitFor(
        () =>
          expect(notices).toEqual([{ kind: 'error', text: 'The trimmed part could not be cut' }]),
        { timeout: 20_000 },
      );
      // Checked after the notice has shown, when the failed cut has already been handled.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(generations()).toEqual([]);
    },
    30_000,
  );

  it('sends the whole clip to the prompt form when storage is full', async () => {
    // Sends the cut to the recorder, which can be told to answer that storage is full.
    target.cutsRecorded = true;
    recorder.answer({
      status: 507,
      body: { error: { code: 'storage_full', message: 'Storage is full.' } },
    });
    draw(trimmed());
    press('Edit with a prompt');
    // The prompt form is seeded rather than a generation sent, so the seed is what to wait for.
    await waitFor(() => expect(seeds).toHaveLength(1), { timeout: 10_000 });
    expect(notices).toEqual([{ kind: 'plain', text: 'Sending the whole clip, storage is full' }]);
    // Falls back to the stored video's own address, with all three seconds instead of the one in
    // use.
    expect(seeds[0]!.sourceVideo).toMatchObject({ url: take.url, name: 'take.mov' });
    // The single path shows that the cut was asked for once, not tried again, and that no
    // generation followed.
    expect(recorder.requests.map((request) => request.path)).toEqual(['/api/editor/clip-span']);
  });

  it('drops a cut that ends after another clip was chosen', async () => {
    target.cutsRecorded = true;
    // Holds back the recorder's answer so that the clip can change while the cut is still awaited.
    const held = recorder.hold();
    const view = draw(trimmed());
    press('Point at what to change');
    // The request must have arrived before the clip changes, or the test would not cover a cut in
    // progress.
    await waitFor(() => expect(recorder.requests).toHaveLength(1));
    // Same media and trim under another id, so the clip's id is the one thing that differs.
    view.rerender(inspector(trimmed(take, 'v4')));
    await act(async () => {
      // Released inside act and followed until all calls have settled, so React has handled the
      // late answer. Without that wait the checks below could pass merely for being early.
      held.release();
      await Promise.allSettled(target.calls);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dropping the cut is silent: the member has moved on, so not even a notice is expected.
    expect(notices).toEqual([]);
    expect(seeds).toEqual([]);
  });
});
