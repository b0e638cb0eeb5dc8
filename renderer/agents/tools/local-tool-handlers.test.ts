// @vitest-environment node
// The pre-handlers through the tool router's own dispatch, against a tool server on loopback
// that each case scripts.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '../../../desktop/bridge/contract';
import type { ImportFacts } from '../../item-files/import/import-facts';
import type { LocalFollowUp } from '../../item-files/import/local-import';
import { createAgentTools } from './agent-tools';
import { localFileMime } from './local-file-mime';
import { createLocalJobRegistry } from './local-job-registry';
import { createLocalToolHandlers, type PreHandlerServices } from './local-tool-handlers';
import type { LocalTools } from './local-tools';
import { LOCAL_TOOLS_NOT_HERE } from './local-tools-not-here';
import {
  agentRequest,
  echoScript,
  pageServices,
  startScriptedToolServer,
  type ScriptedToolServer,
} from './testing/scripted-tool-server';
import { NotHere, type ToolAnswer } from './tool-answer';

/**
 * One server serves the whole file, so the cases share its `seen` and `script` and must not run at
 * the same time.
 */
let server: ScriptedToolServer;
beforeAll(async () => {
  server = await startScriptedToolServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Both resets are needed before a case: leftover requests would turn up in `sent` and
  // `workCalls`, and a leftover script would answer the next case's calls.
  server.seen.length = 0;
  server.script = echoScript;
});

const DEVICE = { id: 'device-1', name: 'Studio Mac' };

/**
 * What reading gives unless a case says otherwise. The import cases expect these facts in the
 * request under snake_case names, with the width and height of `dims` moved into `shape` and the
 * duration moved out of it.
 */
const VIDEO_FACTS: ImportFacts = {
  shape: { container: 'mp4', videoCodec: 'avc1', audioCodec: 'mp4a', durationInSeconds: 2 },
  dims: { width: 320, height: 240 },
  poster: 'data:image/jpeg;base64,AA==',
  analysis: { width: 320, height: 240 },
  analysisLater: null,
};

/**
 * A file that nothing could be read from. An import with these facts fails with "Could not read
 * that file.", unless it is a picture and a case adds a poster.
 */
const NO_FACTS: ImportFacts = {
  shape: null,
  dims: null,
  poster: null,
  analysis: {},
  analysisLater: null,
};

/** A media store that keeps files under their real path, as a folder of this computer. */
function mediaStore(files: Record<string, string>) {
  // Keeps the paths of each call, so a case can show that a refused import never reached the
  // bridge, or that several paths went over in one call.
  const asked: string[][] = [];
  return {
    asked,
    media: {
      import: async (paths: string[]): Promise<(LocalFile | null)[]> => {
        asked.push(paths);
        // Results line up with the asked paths by index, with null for a path that is not in
        // `files`. The `path` given back is the real one and can differ from the text asked for,
        // as with '~/a.mov' and '/Users/me/a.mov'.
        return paths.map((path) => {
          const real = files[path];
          return real
            ? { path: real, size: 1000, mtime: 1_700_000_000_000, url: `media://local${real}` }
            : null;
        });
      },
    },
  };
}

/**
 * `tools` is partial as well, so a case names just the tools it replaces.
 */
type Fields = Omit<Partial<PreHandlerServices>, 'tools'> & { tools?: Partial<LocalTools> };

/**
 * Builds a fresh page for a case: the real router, pre-handler table and job registry over
 * scripted services. Calls go through `runTool`, so a case covers the dispatch along with the
 * handler.
 */
function page(fields: Fields = {}, venue: 'computer' | 'cloud' = 'computer') {
  const setting = pageServices(server);
  const warned: string[] = [];
  const jobs = createLocalJobRegistry({
    localQueue: () => ({ running: null, beside: null, waiting: [] }),
    localJobRecord: () => null,
    cancelLocalJob: async () => undefined,
    localJobEnded: () => null,
    convertingNow: () => [],
    // Only the upload 'up1' can be stopped here. Any other id counts as not here, which the cancel
    // case relies on to see 'desktop_upload_up2' go on to the cloud.
    cancelUpload: (itemId) => (itemId === 'up1' ? 'stopped' : 'not_here'),
    cancelPrepare: null,
  });
  // The tools of a case are laid over LOCAL_TOOLS_NOT_HERE one by one, while its other fields each
  // replace a whole service.
  const { tools, ...rest } = fields;
  const services: PreHandlerServices = {
    api: setting.api,
    // Keeps the message and drops the details, so cases compare the warning texts and their order
    // but not the errors behind them.
    warn: (message) => warned.push(message),
    desktop: null,
    desktopDevice: () => DEVICE,
    mediaOwnerRoom: async () => ({ owner: 'member', workspace: 'w' }),
    readImportFacts: async () => VIDEO_FACTS,
    followUpLocalImport: async () => undefined,
    invalidateLibraryItems: () => undefined,
    getItemsByIds: async () => new Map(),
    isPageHeld: () => false,
    itemsDeleted: () => undefined,
    tidyLinkedCopiesSoon: () => undefined,
    jobs,
    cancelRendersLocal: () => undefined,
    ...rest,
    tools: { ...LOCAL_TOOLS_NOT_HERE, ...tools },
  };
  const agentTools = createAgentTools({
    ...setting,
    // A function, because the table is built from the router that it will serve.
    handlers: (router) => createLocalToolHandlers(services, router),
  });
  // The venue shows up in `get_jobs` as `work_runs_on`: 'computer' reads 'this_computer' there,
  // and 'cloud' stays 'cloud'.
  agentTools.setWorkVenue(venue);
  return {
    warned,
    jobs,
    run: (tool: string, input: Record<string, unknown>) =>
      agentTools.runTool(tool, input, agentRequest()),
  };
}

/** Tool calls other than the naming of the workspace an answer made here carries. */
const workCalls = () =>
  server.calls().filter((call) => call.path !== '/api/v1/tools/get_workspace');
/**
 * The parsed bodies of the calls to one tool. An empty list means that the server was never asked
 * for it.
 */
const sent = (tool: string) => server.calls(tool).map((call) => JSON.parse(call.body));
const dataOf = (answer: ToolAnswer) => answer.envelope.data as Record<string, unknown>;

/** Tool calls (of `tool` only, when named) answer `body`; everything else answers as the echo. */
function answerTools(body: unknown, tool?: string, status = 200) {
  // Without a tool name every POST gets the same body and status, whichever tool it is for, so a
  // case whose handler calls several tools should name the one it scripts.
  server.script = (request) =>
    request.method === 'POST' && (!tool || request.path === `/api/v1/tools/${tool}`)
      ? { status, body }
      : echoScript(request);
}

/** The cloud ran the call on its cloud processing: the reason a local step gives lands there. */
const cloudRan = () =>
  answerTools({ ok: true, data: {}, meta: { cloud_processing: { charged: 1 } } });

describe('the table', () => {
  it('holds a pre-handler for each of the 33 tools with work on this computer', () => {
    const setting = pageServices(server);
    // Spreading undefined adds no fields, so `tools` is the only service given. Building the table
    // must therefore not call any other service; that has to wait until a handler runs.
    const table = createLocalToolHandlers(
      { ...(undefined as never as PreHandlerServices), tools: LOCAL_TOOLS_NOT_HERE },
      {
        forward: setting.api as never,
        doorCallHeaders: () => ({}),
        callWorkspace: () => null,
        workVenue: async () => 'computer',
      },
    );
    // Both lists are sorted, so their order does not count, but adding or removing a pre-handler
    // fails this case until the list is changed with it.
    expect(Object.keys(table).sort()).toEqual(
      [
        'import_media',
        'inspect_timeline',
        'inspect_color',
        'inspect_media',
        'inspect_canvas',
        'edit_canvas',
        'edit_timeline',
        'compose_motion',
        'render_canvas',
        'extract_media',
        'render_timeline',
        'render_clips',
        'export_project',
        'get_jobs',
        'cancel_jobs',
        'delete_items',
        'get_comments',
        'get_items',
        'search_footage',
        'sync_recordings',
        'auto_reframe',
        'cut_clips',
        'transcribe_media',
        'captions',
        'detect_beats',
        'speakers',
        'prepare_media',
        'check_timeline',
        'level_audio',
        'remove_silence',
        'duck_music',
        'clean_audio',
        'separate_audio',
      ].sort(),
    );
  });
});

describe('edit_timeline', () => {
  it('sends what objects and regions made here and starts their work after the answer', async () => {
    answerTools({ ok: true, data: { job_ids: ['j1'] } }, 'edit_timeline');
    const started: unknown[] = [];
    const { run } = page({
      tools: {
        // Each of the two steps adds its own field to the input it is given. Both fields have to
        // arrive in a single call, which shows that the steps pass the input along instead of each
        // starting from the original.
        editTimelineObjectsLocal: async (input) => ({
          input: { ...input, page_objects: 1 },
          follow: async (ids) => void started.push(['follow', ids]),
        }),
        editTimelineRegionsLocal: async (input) => ({
          input: { ...input, page_regions: 2 },
          cut: async () => void started.push(['cut']),
        }),
      },
    });
    await run('edit_timeline', { timeline_id: 't' });
    expect(sent('edit_timeline')).toEqual([{ timeline_id: 't', page_objects: 1, page_regions: 2 }]);
    // `run` can resolve before this work has started, hence the polling. The order is part of the
    // check: `cut` goes first, and `follow` comes second with the job ids from the server's
    // answer.
    await vi.waitFor(() => expect(started).toEqual([['cut'], ['follow', ['j1']]]));
  });

  it('ends the call on an answer of the picture upload, and logs failures as nothing', async () => {
    const uploading: ToolAnswer = {
      status: 200,
      envelope: { ok: true, data: { status: 'uploading' } },
    };
    // The picture upload comes before the call itself. When it gives a ToolAnswer, that is the
    // answer of the call and `edit_timeline` is not sent.
    const first = page({ tools: { knobPicturesUp: async () => uploading } });
    expect(dataOf(await first.run('edit_timeline', { timeline_id: 't' }))).toMatchObject({
      status: 'uploading',
    });
    expect(workCalls()).toEqual([]);
    const failing = async () => Promise.reject(new Error('x'));
    const second = page({
      tools: {
        knobPicturesUp: failing,
        editTimelineObjectsLocal: failing,
        editTimelineRegionsLocal: failing,
      },
    });
    // None of the three failures ends the call. The input goes out as it came, and each failed
    // step leaves one warning, in the order pictures, objects, regions.
    await second.run('edit_timeline', { timeline_id: 't' });
    expect(sent('edit_timeline')).toEqual([{ timeline_id: 't' }]);
    expect(second.warned).toEqual([
      '[door] knob pictures not uploaded',
      '[door] local objects failed',
      '[door] local regions failed',
    ]);
  });
});

describe('item tools', () => {
  it('delete_items stops the work of deleted items, leaving out the skipped ones', async () => {
    // The server names skipped items by ref, while `itemsDeleted` takes item ids, so the handler
    // has to map one to the other. Of i1, i2 and i3 the skipped 'second' takes out i2, which
    // leaves i1 and i3.
    answerTools({ ok: true, data: { skipped: ['second'] } }, 'delete_items');
    const deleted: string[][] = [];
    let tidied = 0;
    const { run } = page({
      tools: {
        itemIdsForRefs: async () =>
          new Map([
            ['first', 'i1'],
            ['second', 'i2'],
            ['third', 'i3'],
          ]),
      },
      itemsDeleted: (ids) => deleted.push([...ids]),
      // Counted rather than flagged, because deleting two items in one call must ask for one tidy
      // and not for two.
      tidyLinkedCopiesSoon: () => {
        tidied += 1;
      },
    });
    await run('delete_items', { refs: ['first', 'second', 'third'] });
    expect(sent('delete_items')).toEqual([{ refs: ['first', 'second', 'third'] }]);
    expect(deleted).toEqual([['i1', 'i3']]);
    expect(tidied).toBe(1);
  });

  it('get_comments crops the regions of its comments here before answering', async () => {
    // Two of the four comments have a usable region. The width of m2 is a string and m3 has no
    // region, so both are passed over. The second entry is about a board, so the item of c1 comes
    // from `item_id`, i2, and not from the board's id.
    answerTools(
      {
        ok: true,
        data: {
          items: [
            {
              about: { kind: 'item', id: 'i1' },
              messages: [
                { id: 'm1', region: { x: 0.1, y: 0.2, w: 0.3, h: 0.4 } },
                { id: 'm2', region: { x: 0.1, y: 0.2, w: '0.3', h: 0.4 } },
                { id: 'm3' },
              ],
            },
            {
              about: { kind: 'board', id: 'b1' },
              item_id: 'i2',
              comments_recent: [{ id: 'c1', region: { x: 0, y: 0, w: 1, h: 1 } }],
            },
          ],
        },
      },
      'get_comments',
    );
    const cropped: unknown[] = [];
    // The regions are flattened into one list, so the case checks which comments are cropped and
    // in what order, not how many calls that takes.
    const { run } = page({
      tools: { cropBoxesHere: async (regions) => void cropped.push(...regions) },
    });
    await run('get_comments', { ref: 'i1' });
    expect(cropped).toEqual([
      { commentId: 'm1', itemId: 'i1', region: { x: 0.1, y: 0.2, w: 0.3, h: 0.4 } },
      { commentId: 'c1', itemId: 'i2', region: { x: 0, y: 0, w: 1, h: 1 } },
    ]);
  });
});

describe('search_footage', () => {
  it('gives files that failed to index here their reason, unless the cloud gave one', async () => {
    answerTools(
      {
        ok: true,
        data: { files: [{ ref: 'a' }, { ref: 'b', reason: 'Too short.' }, { ref: 'c' }] },
      },
      'search_footage',
    );
    const { run } = page({
      tools: {
        indexVideosLocal: async () => ({
          failed: [
            { ref: 'a', why: 'The file is missing.' },
            { ref: 'b', why: 'No picture.' },
          ],
        }),
      },
    });
    // Each file shows one rule: 'a' failed here and gets that reason with a prefix, 'b' failed
    // here too but keeps the reason the server gave, and 'c' did not fail and gets no `reason`
    // field.
    const answer = await run('search_footage', { refs: ['a', 'b', 'c'] });
    expect(dataOf(answer).files).toEqual([
      { ref: 'a', reason: 'Not indexed on this computer: The file is missing.' },
      { ref: 'b', reason: 'Too short.' },
      { ref: 'c' },
    ]);
  });

  it('merges the hits found here into the cloud answer', async () => {
    const { run } = page({
      tools: {
        // Gives two things: the input to send, here with a vector added, and a `search` value that
        // stays on the page and is handed to `withFootageHere` once the server has answered.
        footageSearchHere: async (input) => ({
          input: { ...input, like: { vector: [0.5] } },
          search: 'here',
        }),
        withFootageHere: (answer, search) => ({
          ...answer,
          envelope: { ...answer.envelope, data: { merged: search } },
        }),
      },
    });
    const answer = await run('search_footage', { query: 'a dog' });
    expect(sent('search_footage')).toEqual([{ query: 'a dog', like: { vector: [0.5] } }]);
    // The merged data takes the place of the server's, and 'here' is the very value the search
    // step returned, so it made the trip between the two tools unchanged.
    expect(dataOf(answer)).toEqual({ merged: 'here' });
  });
});

describe('sound', () => {
  it('separate_audio with nothing to separate here sends the sound up; under run_on local it never does', async () => {
    const up: unknown[] = [];
    // Both pages below share these tools and so the `up` list, which lets the last line count the
    // uploads of the two calls together.
    const fields = {
      tools: {
        separateLocal: async () => null,
        separateSoundUp: async (input: Record<string, unknown>) => {
          up.push(input);
          return { input: { ...input, page_sound: 'up' } };
        },
      },
    };
    // A null from `separateLocal` means that nothing was done here, so the call goes on to
    // `separateSoundUp`, and the input from that step is what the server gets.
    await page(fields).run('separate_audio', { ref: 'song', part: 'vocals' });
    expect(sent('separate_audio')).toEqual([{ ref: 'song', part: 'vocals', page_sound: 'up' }]);
    // Nothing is separated here this time either, but run_on local bars sending the sound up, so
    // the count stays at one.
    await page(fields).run('separate_audio', { ref: 'song', run_on: 'local' });
    expect(up).toHaveLength(1);
  });

  it('clean_audio isolating a voice passes a failure to send it up as the reason', async () => {
    // The reason of a local step is read from `cloud_processing` in the answer's meta, so the
    // server has to report cloud processing for this case to have anything to compare.
    cloudRan();
    const { run, warned } = page({
      tools: { isolateLocal: async () => Promise.reject(new Error('disk')) },
    });
    // The rejection does not end the call. It is logged, and the agent reads a fixed reason
    // followed by "It ran in the cloud."; the error's own text, 'disk', does not appear in it.
    const answer = await run('clean_audio', { ref: 'talk', mode: 'isolate_voice' });
    expect(warned).toEqual(['[door] voice isolation here failed']);
    expect(answer.envelope.meta).toMatchObject({
      cloud_processing: {
        reason: 'Its sound could not be sent up from this computer. It ran in the cloud.',
      },
    });
  });
});

describe('check_timeline', () => {
  it('draws the sheet on the shots read here, then reads the levels unless audio is false', async () => {
    const purposes: string[] = [];
    // Each tool copies its input and adds one field, so the body that is sent shows which steps
    // ran and that each one built on the input of the step before.
    const tools: Partial<LocalTools> = {
      timelineShotsLocal: async (input) => ({ input: { ...input, page_shots: [1] } }),
      checkSheetLocal: async (input) => ({ input: { ...input, page_sheet: 'jpg' } }),
      timelineAudioLocal: async (input, purpose) => {
        purposes.push(purpose);
        return { input: { ...input, page_levels: [-14] } };
      },
    };
    await page({ tools }).run('check_timeline', { timeline_id: 't' });
    // `audio: false` leaves out the level reading but still travels to the server, and the shots
    // and the sheet are made as before.
    await page({ tools }).run('check_timeline', { timeline_id: 't', audio: false });
    expect(sent('check_timeline')).toEqual([
      { timeline_id: 't', page_shots: [1], page_sheet: 'jpg', page_levels: [-14] },
      { timeline_id: 't', audio: false, page_shots: [1], page_sheet: 'jpg' },
    ]);
    // Two calls but one purpose: the level tool ran for the first call alone and was told which
    // tool asked.
    expect(purposes).toEqual(['check_timeline']);
  });
});

describe('the wrappers', () => {
  // Each row holds a name, the drawing tool, and the reason expected before "It ran in the cloud."
  // The thrown row expects the fixed text of the wrapper, the other one the tool's own words.
  it.each([
    [
      'a thrown drawing',
      async () => Promise.reject(new Error('no GPU')),
      'It could not be drawn on this computer.',
    ],
    [
      'a drawing not done here',
      async () => NotHere('The timeline is not open.'),
      'The timeline is not open.',
    ],
  ])('%s goes to the cloud with its reason', async (_case, drawn, why) => {
    cloudRan();
    const { run, warned } = page({ tools: { inspectTimelineLocal: drawn } });
    const answer = await run('inspect_timeline', { timeline_id: 't1' });
    expect(sent('inspect_timeline')).toEqual([{ timeline_id: 't1' }]);
    expect(answer.envelope.meta).toMatchObject({
      cloud_processing: { reason: `${why} It ran in the cloud.` },
    });
    // The rows are told apart by the source text of their function: one that rejects must contain
    // the word 'reject', and one that does not must not contain it. Only a throw is logged; a
    // plain NotHere is an ordinary outcome.
    expect(warned).toEqual(drawn.toString().includes('reject') ? ['[door] drawing failed'] : []);
  });

  it('refuses a drawing not done here when the call asked for this computer only', async () => {
    const { run } = page({
      tools: { renderCanvasLocal: async () => NotHere('The canvas is empty.') },
    });
    // The message joins the tool's own reason to the fixed sentence about this computer only. The
    // refusal is made on the page, so no `render_canvas` call goes out.
    const answer = await run('render_canvas', { canvas_id: 'c', run_on: 'local' });
    expect(answer).toMatchObject({
      status: 409,
      envelope: {
        ok: false,
        error: {
          code: 'not_done_here',
          retryable: false,
          message: 'The canvas is empty. The call asked to run on this computer only.',
          suggested_action:
            "Call again with run_on: cloud to draw it on our servers, on the user's cloud processing.",
        },
      },
    });
    expect(workCalls()).toEqual([]);
  });

  it('never refuses a reading: its failure details explain the cloud refusal', async () => {
    // No tool is named, so each POST is refused with this 503. Its message 'No.' must not reach
    // the agent, because the failure details from the page explain more.
    answerTools(
      { ok: false, error: { code: 'unavailable', message: 'No.', retryable: true } },
      undefined,
      503,
    );
    const { run } = page({
      tools: { detectBeatsLocal: async () => NotHere('Resting.', { restMinutes: 3 }) },
    });
    // Unlike the drawing above, a reading under run_on local is still sent, with `run_on`
    // unchanged. After the 503 the answer is worded from `restMinutes`: 3 is a number other than
    // zero, so the text says "about 3 minutes".
    const answer = await run('detect_beats', { ref: 'song', run_on: 'local' });
    expect(sent('detect_beats')).toEqual([{ ref: 'song', run_on: 'local' }]);
    expect(answer.envelope.error?.message).toBe(
      'Reading on this computer is resting for about 3 minutes after repeated failures. Nothing was charged.',
    );
  });

  it('logs a thrown reading and passes empty failure details', async () => {
    cloudRan();
    const { run, warned } = page({
      tools: { speakersLocal: async () => Promise.reject(new Error('worker gone')) },
    });
    // The error's own text, 'worker gone', goes into the details of the warning alone. The agent
    // reads the fixed reason of the reading wrapper.
    const answer = await run('speakers', { ref: 'talk' });
    expect(warned).toEqual(['[door] local read failed']);
    expect(answer.envelope.meta).toMatchObject({
      cloud_processing: { reason: 'It could not be read on this computer. It ran in the cloud.' },
    });
  });

  // The third column is the body the server should get. A null outcome sends the agent's input as
  // it was, while an `input` in the outcome replaces it whole.
  it.each([
    ['nothing', null, { ref: 'a' }],
    ['a new input', { input: { ref: 'a', page_beats: [1, 2] } }, { ref: 'a', page_beats: [1, 2] }],
  ])('a reading that gives %s sends %j', async (_case, outcome, input) => {
    const { run } = page({ tools: { detectBeatsLocal: async () => outcome } });
    await run('detect_beats', { ref: 'a' });
    expect(sent('detect_beats')).toEqual([input]);
  });

  it('answers a local tool answer here', async () => {
    // An outcome with a status and an envelope is a finished answer, so `extract_media` is not
    // sent. The comparison below is loose because an answer made here can carry more than the tool
    // put in, such as the workspace.
    const done: ToolAnswer = { status: 200, envelope: { ok: true, data: { frames: 3 } } };
    const { run } = page({ tools: { captureFrameLocal: async () => done } });
    const answer = await run('extract_media', { timeline_id: 't' });
    expect(dataOf(answer)).toMatchObject({ frames: 3 });
    expect(workCalls()).toEqual([]);
  });

  it('the stand-ins of tools not built here say so honestly under run_on local', async () => {
    // No tools are given, so LOCAL_TOOLS_NOT_HERE answers. Its reason takes the same path as that
    // of a real tool, through the drawing wrapper and into the 409 message.
    const { run } = page();
    const answer = await run('inspect_timeline', { timeline_id: 't', run_on: 'local' });
    expect(answer.envelope.error).toMatchObject({
      code: 'not_done_here',
      message:
        'Drawing timelines is not done on this computer yet. The call asked to run on this computer only.',
    });
  });
});

describe('import_media mode local', () => {
  const clip = (index: number) => `/Users/me/clip${index}.mp4`;
  // Eleven files, one more than a call takes, and all of them can be opened. The refusal of 11
  // paths is thus about the count and not about a file that is not there.
  const tenFiles = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [clip(i), clip(i)]));

  // The statuses differ by what the agent can do: 400 where the call itself has to change, 503 for
  // the computer's name, which comes by itself and makes a later retry worthwhile.
  it.each([
    ['no bridge', { desktop: null }, [clip(1)], 400, 'mode local needs the desktop app.'],
    [
      'no device',
      { desktopDevice: () => null },
      [clip(1)],
      503,
      'This computer has no name yet; the app names it once at first launch. Retry the call in a few seconds.',
    ],
    ['no paths', {}, [], 400, 'mode local needs paths: absolute paths of files on this computer.'],
    [
      '11 paths',
      {},
      Array.from({ length: 11 }, (_, i) => clip(i)),
      400,
      'mode local takes up to 10 paths a call. Split the paths across calls.',
    ],
  ])('refuses %s before any file is touched', async (_case, fields, paths, status, message) => {
    const store = mediaStore(tenFiles);
    // `fields` is spread last so that the first row's `desktop: null` replaces the store.
    const { run } = page({ desktop: store, ...fields } as Fields);
    const answer = await run('import_media', { mode: 'local', paths });
    expect(answer.status).toBe(status);
    expect(answer.envelope.error?.message).toBe(message);
    // The refusal has to come before the bridge is asked for a file, so the store must not have
    // been called even once.
    expect(store.asked).toEqual([]);
    expect(workCalls()).toEqual([]);
  });

  it('takes 10 paths and sends one entry per file, with the facts read here', async () => {
    const store = mediaStore(tenFiles);
    // Ten is the upper limit and still allowed; the rows above refuse eleven.
    const paths = Array.from({ length: 10 }, (_, i) => clip(i));
    const { run } = page({ desktop: store });
    await run('import_media', { mode: 'local', paths, folder: 'Shoot' });
    expect(store.asked).toEqual([paths]);
    const [input] = sent('import_media');
    // `local_files` takes the place of `paths`, while other fields of the call, such as the
    // folder, go along unchanged.
    expect(input.paths).toBeUndefined();
    expect(input.folder).toBe('Shoot');
    expect(input.local_files).toHaveLength(10);
    // One entry in full, to pin the names the server reads: `file_name` is the last part of the
    // path, `duration_seconds` stands beside `shape` and not inside it, and `size` and `mtime` are
    // passed on as the bridge gave them.
    expect(input.local_files[0]).toEqual({
      path: clip(0),
      file_name: 'clip0.mp4',
      file_type: 'video',
      size: 1000,
      mtime: 1_700_000_000_000,
      device: DEVICE,
      duration_seconds: 2,
      shape: {
        container: 'mp4',
        video_codec: 'avc1',
        audio_codec: 'mp4a',
        width: 320,
        height: 240,
      },
      analysis: { width: 320, height: 240 },
      poster: 'data:image/jpeg;base64,AA==',
    });
  });

  it('sends one file named twice once and answers once per path text', async () => {
    answerTools({
      ok: true,
      data: {
        mode: 'local',
        results: [{ path: '/Users/me/a.mov', status: 'imported', item_id: 'i1' }],
      },
    });
    // Two path texts that lead to the same real file, which is how the handler can tell that they
    // are one.
    const store = mediaStore({
      '/Users/me/a.mov': '/Users/me/a.mov',
      '~/a.mov': '/Users/me/a.mov',
    });
    const { run } = page({ desktop: store });
    const answer = await run('import_media', {
      mode: 'local',
      paths: ['/Users/me/a.mov', '~/a.mov'],
    });
    expect(sent('import_media')[0].local_files).toHaveLength(1);
    // The server knows the file by its real path and gives one result. The agent gets that result
    // once for each text it sent, the second time with '~/a.mov' as the path and the same item id.
    expect(dataOf(answer).results).toEqual([
      { path: '/Users/me/a.mov', status: 'imported', item_id: 'i1' },
      { path: '~/a.mov', status: 'imported', item_id: 'i1' },
    ]);
  });

  it('appends the failures read here after the server results, and follows up landed files later', async () => {
    answerTools({
      ok: true,
      data: {
        mode: 'local',
        results: [
          { path: '/v/one.mp4', status: 'imported', item_id: 'i1' },
          { path: '/v/two.mp4', status: 'duplicate', item_id: 'i2' },
        ],
      },
    });
    // '/v/missing.mp4' is left out on purpose, so the store gives null for it. The other four
    // files open, and two of those fail later for different reasons.
    const store = mediaStore({
      '/v/one.mp4': '/v/one.mp4',
      '/v/two.mp4': '/v/two.mp4',
      '/v/brief.pdf': '/v/brief.pdf',
      '/v/key': '/v/key',
    });
    const follows: LocalFollowUp[] = [];
    const dropped: string[][] = [];
    const item = { id: 'i1', title: 'one' };
    const { run } = page({
      desktop: store,
      // Only 'key' has nothing to read. The PDF would get full video facts, yet it is still
      // refused, because the kind of file decides that and not the facts.
      readImportFacts: async (source) => (source.name === 'key' ? NO_FACTS : VIDEO_FACTS),
      invalidateLibraryItems: (ids) => dropped.push([...ids]),
      // Knows i1 but not i2, so the follow-up of the duplicate has to start with a null item.
      getItemsByIds: async () => new Map([['i1', item as never]]),
      // Never settles: the answer must not wait on it.
      followUpLocalImport: (follow) => {
        follows.push(follow);
        return new Promise(() => undefined);
      },
    });
    // Good and bad paths alternate, so the results cannot simply mirror the order of the call: the
    // server's two come first, then the failures in the order their paths were given.
    const answer = await run('import_media', {
      mode: 'local',
      paths: ['/v/one.mp4', '/v/brief.pdf', '/v/two.mp4', '/v/missing.mp4', '/v/key'],
    });
    expect(sent('import_media')[0].local_files.map((file: { path: string }) => file.path)).toEqual([
      '/v/one.mp4',
      '/v/two.mp4',
    ]);
    expect(dataOf(answer).results).toEqual([
      { path: '/v/one.mp4', status: 'imported', item_id: 'i1' },
      { path: '/v/two.mp4', status: 'duplicate', item_id: 'i2' },
      {
        status: 'failed',
        path: '/v/brief.pdf',
        error: 'Not media. Documents go up through mode file or presign.',
      },
      {
        status: 'failed',
        path: '/v/missing.mp4',
        error: 'Could not open that file. It needs an absolute path to a file on this computer.',
      },
      { status: 'failed', path: '/v/key', error: 'Could not read that file.' },
    ]);
    // Only i1, which was imported, is dropped from the library cache. The duplicate i2 is not
    // among the ids.
    expect(dropped).toEqual([['i1']]);
    // The follow-ups start after the answer, hence the polling. Since the promise of a follow-up
    // never settles here, reaching two also shows that the second does not wait for the first.
    await vi.waitFor(() => expect(follows).toHaveLength(2));
    expect(follows.map((follow) => [follow.itemId, follow.item, follow.skippedDuplicate])).toEqual([
      ['i1', item, false],
      ['i2', null, true],
    ]);
    expect(follows[0]!.kept.path).toBe('/v/one.mp4');
  });

  it('answers here with 200 when every path fails, and sends nothing', async () => {
    const store = mediaStore({ '/d/notes.docx': '/d/notes.docx' });
    const { run } = page({ desktop: store });
    // The document opens but is not media, and the relative path is unknown to the store. Failed
    // paths are results and not an error of the call, so the status stays 200, and with no good
    // file left there is nothing to send.
    const answer = await run('import_media', {
      mode: 'local',
      paths: ['/d/notes.docx', 'relative.mp4'],
    });
    expect(answer.status).toBe(200);
    expect(dataOf(answer)).toMatchObject({
      mode: 'local',
      results: [
        { status: 'failed', path: '/d/notes.docx' },
        { status: 'failed', path: 'relative.mp4' },
      ],
    });
    expect(workCalls()).toEqual([]);
  });

  // A drawn poster is enough for a picture to be sent without its size. It is not enough for a
  // sound file, which needs a shape, and a picture with neither a size nor a poster fails.
  it.each([
    [
      'a picture whose size is read later but whose thumbnail was drawn',
      '/p/big.png',
      { poster: 'data:image/png;base64,AA==' },
      true,
    ],
    ['a picture nothing could read', '/p/broken.png', {}, false],
    [
      'a sound file without a shape',
      '/s/noise.wav',
      { poster: 'data:image/png;base64,AA==' },
      false,
    ],
  ])('files %s: %s', async (_case, file, facts, sentUp) => {
    const { run } = page({
      desktop: mediaStore({ [file]: file }),
      readImportFacts: async () => ({ ...NO_FACTS, ...facts }),
    });
    const answer = await run('import_media', { mode: 'local', paths: [file] });
    expect(sent('import_media')).toHaveLength(sentUp ? 1 : 0);
    // The row that is sent has no failure to compare; its check is the single call above.
    if (!sentUp)
      expect(dataOf(answer).results).toEqual([
        { status: 'failed', path: file, error: 'Could not read that file.' },
      ]);
  });

  it('reads each file with the type its extension gives', async () => {
    const store = mediaStore({ '/v/A.MOV': '/v/A.MOV', '/v/b.xyz': '/v/b.xyz' });
    const read: string[] = [];
    const { run } = page({
      desktop: store,
      readImportFacts: async (source) => {
        read.push(`${source.name} ${source.mime} ${source.fileType}`);
        return VIDEO_FACTS;
      },
    });
    await run('import_media', { mode: 'local', paths: ['/v/A.MOV', '/v/b.xyz'] });
    expect(read).toEqual(['A.MOV video/quicktime video', 'b.xyz audio/* audio']);
  });

  it.each([
    ['clip.MOV', 'video', 'video/quicktime'],
    ['clip.Mkv', 'video', 'video/x-matroska'],
    ['sound.aif', 'audio', 'audio/aiff'],
    ['tape.mxf', 'video', 'application/mxf'],
    ['shot.raw', 'image', 'image/*'],
    ['reel.xyz', 'video', 'video/*'],
    ['noise.xyz', 'audio', 'audio/*'],
    ['noextension', 'audio', 'audio/*'],
  ] as const)('%s of kind %s is %s', (name, kind, mime) => {
    expect(localFileMime(name, kind)).toBe(mime);
  });
});

describe('import_media mode link', () => {
  const linkAnswer = (url: string) => answerTools({ ok: true, data: { url } });

  // The page opener takes a route and not a full address: the host is cut off, the query stays,
  // and the doubled slash in the first row becomes a single one. A relative address passes through
  // as it is.
  it.each([
    ['opens the page', 'https://app.example//upload?token=abc', false, true, ['/upload?token=abc']],
    ['not while a hold is on the page', 'https://app.example/upload', true, false, []],
    ['a relative address', '/upload?x=1', false, true, ['/upload?x=1']],
  ])('%s', async (_case, url, held, opened, routes) => {
    linkAnswer(url);
    const asked: string[] = [];
    const { run } = page({
      desktop: {
        ...mediaStore({}),
        agent: {
          openPage: async (route: string) => {
            asked.push(route);
            return true;
          },
        },
      },
      isPageHeld: () => held,
    });
    const answer = await run('import_media', { mode: 'link' });
    // `url` comes back just as the server gave it, whatever route was opened. In the held row the
    // opener is not even asked, so `opened` is false.
    expect(dataOf(answer)).toMatchObject({ url, opened });
    expect(asked).toEqual(routes);
  });

  it('reports opened false without a page opener', async () => {
    linkAnswer('/upload');
    // The media store has no `agent` part, so there is nothing to open the page with, and the call
    // still succeeds with the address in its data.
    const { run } = page({ desktop: mediaStore({}) });
    expect(dataOf(await run('import_media', { mode: 'link' })).opened).toBe(false);
  });
});

describe('get_jobs and cancel_jobs', () => {
  // Gives one running job for each id it is sent, or the single 'cloud-any' when the call has no
  // ids. The jobs in an answer therefore tell which ids reached the cloud.
  const cloudJobs = () => {
    server.script = (request) => {
      if (request.method !== 'POST') return echoScript(request);
      const input = JSON.parse(request.body);
      const ids = Array.isArray(input.ids) ? input.ids : ['cloud-any'];
      return {
        body: {
          ok: true,
          data: { jobs: ids.map((id: string) => ({ job_id: id, status: 'running' })) },
        },
      };
    };
  };

  it('answers only local ids here, with where work runs', async () => {
    const { run, jobs } = page({}, 'cloud');
    const entry = jobs.startLocalJob('reframe', { timeline_id: 't' });
    // Ended before it is asked about, so the record has a final status and there is nothing to
    // wait for.
    jobs.endLocalJob(entry, 'succeeded');
    const answer = await run('get_jobs', { ids: [entry.id], wait_seconds: 0 });
    expect(workCalls()).toEqual([]);
    // Two separate facts: `venue` says where this job ran, and `work_runs_on` which place is set
    // for work. A job of this computer keeps its venue while the setting is the cloud.
    expect(dataOf(answer)).toMatchObject({
      jobs: [{ job_id: entry.id, status: 'succeeded', venue: 'this_computer' }],
      work_runs_on: 'cloud',
    });
  });

  it('sends only the other ids and puts the local records after the cloud ones', async () => {
    cloudJobs();
    const { run, jobs } = page();
    // The id contains a random UUID because no `shell` is given, so the case has to take it from
    // the entry.
    const entry = jobs.startLocalJob('denoise', { made_from: 'i1' });
    const answer = await run('get_jobs', { ids: ['cloud-1', entry.id] });
    expect(sent('get_jobs')).toEqual([{ ids: ['cloud-1'] }]);
    expect((dataOf(answer).jobs as { job_id: string }[]).map((job) => job.job_id)).toEqual([
      'cloud-1',
      entry.id,
    ]);
    expect(dataOf(answer).work_runs_on).toBe('this_computer');
  });

  it('appends every local job to a call without ids, and none to cloud ids alone', async () => {
    cloudJobs();
    const { run, jobs } = page();
    const entry = jobs.startLocalJob('reframe', {});
    // A call without ids asks for everything, so the running reframe joins the cloud's list at its
    // end. The next call names a cloud id, and the same reframe stays out although it is still
    // running.
    const all = await run('get_jobs', {});
    const cloudOnly = await run('get_jobs', { ids: ['cloud-2'] });
    expect((dataOf(all).jobs as { job_id: string }[]).map((job) => job.job_id)).toEqual([
      'cloud-any',
      entry.id,
    ]);
    expect((dataOf(cloudOnly).jobs as { job_id: string }[]).map((job) => job.job_id)).toEqual([
      'cloud-2',
    ]);
  });

  it('answers a lone upload id here; with a cloud id it goes on, telling renders here', async () => {
    cloudJobs();
    const told: unknown[] = [];
    const { run } = page({ cancelRendersLocal: (input) => told.push(input.ids) });
    // The registry cuts the id down to 'up1', which the page can stop. That settles the whole call
    // here, so neither the cloud nor the renders of this page are told.
    const alone = await run('cancel_jobs', { ids: ['desktop_upload_up1'] });
    expect(workCalls()).toEqual([]);
    expect(told).toEqual([]);
    expect(dataOf(alone).jobs).toEqual([
      expect.objectContaining({
        job_id: 'desktop_upload_up1',
        kind: 'upload',
        status: 'cancelled',
      }),
    ]);

    // Three fates in one call: up1 is stopped here, render-9 belongs to the cloud, and up2 looks
    // like an upload of this computer but is not here, so it is sent on with render-9.
    const mixed = await run('cancel_jobs', {
      ids: ['desktop_upload_up1', 'render-9', 'desktop_upload_up2'],
    });
    expect(sent('cancel_jobs')).toEqual([{ ids: ['render-9', 'desktop_upload_up2'] }]);
    // The records made here come after the cloud's, so up1 is last although the agent named it
    // first.
    expect((dataOf(mixed).jobs as { job_id: string }[]).map((job) => job.job_id)).toEqual([
      'render-9',
      'desktop_upload_up2',
      'desktop_upload_up1',
    ]);
    // The renders get the ids as the agent gave them, with up1 still among them, and not the
    // shorter list that went to the cloud.
    expect(told).toEqual([['desktop_upload_up1', 'render-9', 'desktop_upload_up2']]);
  });
});

describe('render_clips of a project', () => {
  // Scripts the clip list of a project and the start of a cloud render. A null count makes the
  // list fail with a 500.
  const project = (clips: number | null) => {
    server.script = (request) => {
      if (request.path.startsWith('/api/editor/timelines'))
        return clips === null
          ? { status: 500, body: { error: 'down' } }
          : {
              body: {
                clips: Array.from({ length: clips }, (_, i) => ({ id: `c${i}` })),
                total: clips,
              },
            };
      if (request.path === '/api/v1/tools/render_timeline')
        return { body: { ok: true, data: { job_id: 'cloud-r1' } } };
      return echoScript(request);
    };
  };

  it('renders the first 50 of 70 clips here and counts 20 beyond', async () => {
    project(70);
    const seen: { clips: unknown; beyond: number; started: unknown }[] = [];
    const { run } = page({
      tools: {
        // The tool gets the clip ids already filled in, the count that did not fit, and `start`,
        // which begins a render through the server. Calling `start` here lets the case check its
        // request and what it resolves to.
        renderClipsLocal: async (input, beyond, start) => {
          seen.push({ clips: input.clips, beyond, started: await start({ timeline_id: 'c0' }) });
          return { status: 200, envelope: { ok: true, data: { started: 50 } } };
        },
      },
    });
    await run('render_clips', { timeline_id: 'proj 1' });
    const asked = server.seen.find((request) => request.path.startsWith('/api/editor/timelines'));
    // The space in 'proj 1' is written as a plus, so the project id is encoded into the query and
    // not pasted in.
    expect(asked?.path).toBe('/api/editor/timelines?project=proj+1&clips=1');
    expect(seen[0]!.clips).toEqual(Array.from({ length: 50 }, (_, i) => `c${i}`));
    // 70 clips less the 50 that are rendered, c0 to c49, leaves 20.
    expect(seen[0]!.beyond).toBe(20);
    // `start` resolves to the data of the answer and not to the whole envelope. The request it
    // sends also gains `venue: 'desktop'`, which the tool did not pass.
    expect(seen[0]!.started).toEqual({ job_id: 'cloud-r1' });
    expect(sent('render_timeline')).toEqual([{ timeline_id: 'c0', venue: 'desktop' }]);
  });

  it('refuses a project whose clips cannot be read', async () => {
    project(null);
    const { run } = page();
    // The server's 500 and its text 'down' are not passed on; the agent gets a 503 with words
    // about this computer and a way round the clip list.
    const answer = await run('render_clips', { timeline_id: 'p' });
    expect(answer.status).toBe(503);
    expect(answer.envelope.error).toMatchObject({
      code: 'unavailable',
      message:
        "This computer could not read that project's clips just now. Try again, or name the clips to render.",
    });
  });
});

describe('cut_clips', () => {
  // Scripts both tools of the chain. The reframe answer depends on the clip: 'broken' is refused
  // with a 422, 'moving' gets one move, and any other clip gets an empty set of moves.
  const cut = (clips: Record<string, unknown>[]) => {
    server.script = (request) => {
      if (request.path === '/api/v1/tools/cut_clips')
        return { body: { ok: true, data: { clips } } };
      if (request.path === '/api/v1/tools/auto_reframe') {
        const { timeline_id } = JSON.parse(request.body);
        if (timeline_id === 'broken')
          return {
            status: 422,
            body: {
              ok: false,
              error: { code: 'validation_error', message: 'No faces.', retryable: false },
            },
          };
        return { body: { ok: true, data: { moves: timeline_id === 'moving' ? { 0: 1 } : {} } } };
      }
      return echoScript(request);
    };
  };

  it('never reframes when a layout is set', async () => {
    cut([{ timeline_id: 'moving' }]);
    const { run } = page();
    await run('cut_clips', { ref: 'v', layout: 'split', reframe: true });
    // With a layout the input is sent untouched, `reframe` included. Without one the handler takes
    // `reframe` out and does that work itself, as the next case shows.
    expect(sent('cut_clips')).toEqual([{ ref: 'v', layout: 'split', reframe: true }]);
    expect(sent('auto_reframe')).toEqual([]);
  });

  it('reframes each new clip in turn within one deadline', async () => {
    cut([
      { timeline_id: 'moving' },
      { timeline_id: 'still' },
      { timeline_id: 'reading' },
      { timeline_id: 'broken', warnings: ['Short.'] },
    ]);
    const left: number[] = [];
    const { run } = page({
      tools: {
        // A job id answers 'reading' here, NotHere sends 'broken' to the server with a reason, and
        // null sends the other two there without one.
        autoReframeLocal: async (input, _post, timeLeft) => {
          left.push(timeLeft!);
          if (input.timeline_id === 'reading')
            return { status: 200, envelope: { ok: true, data: { job_id: 'local-reframe-1' } } };
          if (input.timeline_id === 'broken') return NotHere('Faces were not read here.');
          return null;
        },
      },
    });
    const answer = await run('cut_clips', { ref: 'v', reframe: 'speaker' });
    expect(sent('cut_clips')).toEqual([{ ref: 'v' }]);
    // 'reading' does not appear, since it was answered here. The value 'speaker' of `reframe` has
    // become `follow` for the clips that are sent.
    expect(sent('auto_reframe')).toEqual([
      { timeline_id: 'moving', follow: 'speaker' },
      { timeline_id: 'still', follow: 'speaker' },
      { timeline_id: 'broken', follow: 'speaker' },
    ]);
    // The outcome of a clip follows from its answer: some moves give 'moved', none give 'centred',
    // a job id gives 'queued' with that id. A failure also counts as 'centred', and its warning
    // joins the local reason to the server's message, after the warnings the clip already had.
    expect(dataOf(answer).clips).toEqual([
      { timeline_id: 'moving', reframe: 'moved' },
      { timeline_id: 'still', reframe: 'centred' },
      { timeline_id: 'reading', reframe: 'queued', reframe_job_id: 'local-reframe-1' },
      {
        timeline_id: 'broken',
        reframe: 'centred',
        warnings: ['Short.', 'Faces were not read here. No faces.'],
      },
    ]);
    // The clips share one budget of 20 seconds. The first should still have more than 19 of them,
    // and the bound is loose because real time passes during the case.
    expect(left[0]).toBeGreaterThan(19_000);
    expect(left[0]).toBeLessThanOrEqual(20_000);
    // Each clip gets what the earlier ones left over. Equal values are allowed, because two clips
    // can be done within the same millisecond.
    expect(left.every((ms, i) => i === 0 || ms <= left[i - 1]!)).toBe(true);
  });

  it('reframes subjects without follow when reframe is true', async () => {
    cut([{ timeline_id: 'still' }]);
    const { run } = page({ tools: { autoReframeLocal: async () => null } });
    // `true` names nobody to follow, so the request has no `follow` field at all, where 'speaker'
    // above gave one.
    await run('cut_clips', { ref: 'v', reframe: true });
    expect(sent('auto_reframe')).toEqual([{ timeline_id: 'still' }]);
  });
});

describe('transcribe_media', () => {
  it('refuses a named language under run_on local', async () => {
    const { run } = page();
    // Only the named language stands in the way here, which is why the suggested action offers to
    // leave it out as well as to use the cloud.
    const answer = await run('transcribe_media', { ref: 'a', language: 'fr', run_on: 'local' });
    expect(answer).toMatchObject({
      status: 409,
      envelope: {
        error: {
          code: 'not_done_here',
          message:
            'A named language is read in the cloud. The call asked to run on this computer only.',
          suggested_action:
            'Call again without language to read it on this computer, or with run_on: cloud.',
        },
      },
    });
    expect(workCalls()).toEqual([]);
  });

  it('sends a named language to the cloud after the upload it needs', async () => {
    const kinds: string[] = [];
    const { run } = page({
      tools: {
        uploadFirstLocal: async (kind, input) => {
          kinds.push(kind);
          return { input: { ...input, page_uploaded: true } };
        },
      },
    });
    await run('transcribe_media', { ref: 'a', language: 'fr' });
    expect(kinds).toEqual(['transcript_in_language']);
    // `page_uploaded` shows that the input from the upload step is the one that is sent. `run_on:
    // 'cloud'` is added by the handler, as the agent did not name a place.
    expect(sent('transcribe_media')).toEqual([
      { ref: 'a', language: 'fr', run_on: 'cloud', page_uploaded: true },
    ]);
  });
});
