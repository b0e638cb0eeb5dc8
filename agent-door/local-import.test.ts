// An agent imports files of this computer end to end: the protocol library's own client runs
// the built connector, the door offers the named paths to the desktop's media store, the page
// reads the files and the tool router files them in the backend stand-in.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleConnectors } from '../scripts/connector-build.mjs';
import { memberApi } from '../renderer/agents/tools/testing/member-api';
import { APP_PAGE, startTestDoor, type TestDoor } from '../desktop/door/door-testing';
import { createDesktopBridge } from '../desktop/bridge/desktop-bridge';
import { createOutputFolder } from '../desktop/files/output-folder';
import { createLocalMedia } from '../desktop/media/local/local-media';
import { recordingLog } from '../desktop/media/media-testing';
import { pathFromMediaUrl } from '../desktop/schemes/media-addresses';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createAgentDoor } from '../renderer/agents/door/agent-door';
import { createAgentTools } from '../renderer/agents/tools/agent-tools';
import { createLocalJobRegistry } from '../renderer/agents/tools/local-job-registry';
import { createLocalToolHandlers } from '../renderer/agents/tools/local-tool-handlers';
import { LOCAL_TOOLS_NOT_HERE } from '../renderer/agents/tools/local-tools-not-here';
import { pageServices } from '../renderer/agents/tools/testing/scripted-tool-server';
import { readMediaShape } from '../renderer/item-files/media-shape';
import { readImportFacts, type FactReaders } from '../renderer/item-files/import/import-facts';

/**
 * The test and both hooks share these. `beforeAll` fills the connector path, the backend and the
 * ids, while `run` and `client` are set inside the test, so both are still undefined if the setup
 * fails.
 */
let connector: string;
let backend: RunningBackend;
let run: TestDoor;
let member: string;
let workspace: string;
let client: Client | undefined;

// Bundling the connector and starting a backend with its database can outlast Vitest's default
// hook limit of 10 seconds, hence the 60 seconds given here.
beforeAll(async () => {
  ({ connector } = await bundleConnectors(mkdtempSync(path.join(tmpdir(), 'qf-connector-build-'))));
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
}, 60_000);

// Closed from the outside in: the client with its connector process, then the door, then the
// backend both relied on. The optional calls let the cleanup run after a failure that left some of
// them unset.
afterAll(async () => {
  await client?.close();
  run?.door.closeAgentDoor();
  await backend?.close();
});

// This computer has no media address scheme under Node: the page's readers read the file the
// address names.
const fileOf = (url: string) => pathFromMediaUrl(new URL(url).pathname);
/**
 * The shape comes from the real bytes, whether the source already holds a blob or only an address.
 * The readers for poster, thumbnail, size and analysis answer with nothing, so the 64 by 48
 * expected in the stored shape cannot come from `videoSize`.
 */
const nodeReaders: FactReaders = {
  readShape: async (source) =>
    readMediaShape(
      'blob' in source ? source : { blob: new Blob([await readFile(fileOf(source.url))]) },
    ),
  videoPoster: async () => null,
  thumbnail: async () => null,
  videoSize: async () => null,
  analysis: async () => ({}),
  fetchBytes: async (url) => new Blob([await readFile(fileOf(url))]),
};

/**
 * Makes a real MP4 with ffmpeg, which has to be on the PATH: a test picture at 10 frames a second
 * and a sine tone, so one second gives 10 frames. yuv420p needs even sides, which 64 by 48 has. A
 * failing ffmpeg throws here, before anything is imported.
 */
function clip(folder: string, name: string, seconds: number): string {
  const file = path.join(folder, name);
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc=size=64x48:rate=10:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${seconds}`,
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-shortest',
    file,
  ]);
  return file;
}

it('imports two files of this computer and answers a local job id without the backend', async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-agent-files-'));
  // The lengths differ, so facts filed under the wrong clip fail the duration check. The names
  // also sort in the order of this list, which the query by `file_name` below depends on.
  const files = [clip(folder, 'one.mp4', 1), clip(folder, 'two.mp4', 2)];
  run = await startTestDoor();

  // The desktop's media store takes only the paths the door offered for this call.
  const media = createLocalMedia({
    shell: run.shell,
    userDataDir: run.userDataDir,
    outputFolder: createOutputFolder(run.shell),
    log: recordingLog(),
  });
  // The channel is freed first, so that the media store created above answers the imports of this
  // test.
  run.shell.ipc.removeHandler('media:import');
  run.shell.ipc.handle('media:import', async (_sender, list, owner) => {
    // `splice(0)` reads the offered paths and empties the list in one step, so a later import does
    // not offer them again. The offers have to come before `importMedia`, which takes no other
    // paths.
    for (const offered of run.offered.splice(0)) media.offerPath(offered);
    return media.importMedia(list, owner as never);
  });

  const api = await memberApi(backend, member, workspace);
  const window = run.shell.openWindow({ url: `${APP_PAGE}/` });
  const desktop = createDesktopBridge(run.shell.bridgeHost(window, { frameUrl: APP_PAGE }));
  // Counts how often the job registry looks at the local queue, the sign checked at the end that a
  // job question was handled on this computer.
  let queueReads = 0;
  // A registry with nothing in it: no running or waiting job, no record and no ended job. An id
  // such as `local-gone` is therefore unknown to every source it can ask.
  const jobs = createLocalJobRegistry({
    localQueue: () => {
      queueReads += 1;
      return { running: null, beside: null, waiting: [] };
    },
    localJobRecord: () => null,
    cancelLocalJob: async () => undefined,
    localJobEnded: () => null,
    convertingNow: () => [],
    cancelUpload: () => 'not_here',
    cancelPrepare: null,
  });
  const followed: string[] = [];
  const tools = createAgentTools({
    ...pageServices({ url: backend.url }),
    api,
    desktop,
    activeWorkspaceId: () => workspace,
    // The handlers are built from the router they are handed, so they come from a function and not
    // from a finished object.
    handlers: (router) =>
      createLocalToolHandlers(
        {
          tools: LOCAL_TOOLS_NOT_HERE,
          api,
          warn: () => undefined,
          desktop,
          desktopDevice: () => ({ id: 'device-1', name: 'Studio' }),
          mediaOwnerRoom: async () => ({ owner: member, workspace }),
          // The third argument puts the Node readers in place of the page's own, which could not
          // open a media address here.
          readImportFacts: (source) => readImportFacts(source, undefined, nodeReaders),
          // Only notes the item id. The follow-up work itself does not run, and the test counts
          // the ids.
          followUpLocalImport: async (follow) => void followed.push(follow.itemId),
          invalidateLibraryItems: () => undefined,
          getItemsByIds: async () => new Map(),
          isPageHeld: () => false,
          itemsDeleted: () => undefined,
          tidyLinkedCopiesSoon: () => undefined,
          jobs,
          cancelRendersLocal: () => undefined,
        },
        router,
      ),
  });
  // Started before the client connects, because this page is what answers the requests the door
  // passes on.
  createAgentDoor({
    desktop,
    session: null,
    api,
    tools,
    markActive: () => undefined,
    warn: () => undefined,
    error: () => undefined,
  }).startAgentDoor();

  // The connector runs as a child process that finds this door through the state file in its
  // environment. The fresh HOME keeps settings of the person running the test out of it.
  client = new Client({ name: 'test-agent', version: '1.0.0' });
  await client.connect(
    new StdioClientTransport({
      command: process.execPath,
      args: [connector, 'mcp', '--agent', 'claude-code'],
      env: { HOME: mkdtempSync(path.join(tmpdir(), 'qf-home-')), QF_DESKTOP_STATE: run.stateFile },
      stderr: 'pipe',
    }),
  );

  const imported = await client.callTool({
    name: 'import_media',
    arguments: { mode: 'local', paths: files },
  });
  // `isError` is optional in a tool result, so both a missing value and false count as success.
  expect(imported.isError).toBeFalsy();
  const text = (imported as { content: { text: string }[] }).content[0]!.text;
  const { results } = JSON.parse(text) as {
    results: { path: string; status: string; item_id: string }[];
  };
  // One result for each path, in the order the agent named them, which lets the index pair results
  // with files further down.
  expect(results.map((result) => [result.path, result.status])).toEqual([
    [files[0], 'imported'],
    [files[1], 'imported'],
  ]);
  // Sorted by name, the rows come as one.mp4 and two.mp4, the same order as `files` and `results`.
  const rows = await backend.db.query<{
    id: string;
    storage_metadata_synced: { size: number; duration_seconds: number; shape: unknown };
  }>(
    `select id, storage_metadata_synced from library_items where workspace_id = $1 order by file_name`,
    [workspace],
  );
  expect(rows.map((row) => row.id)).toEqual(results.map((result) => result.item_id));
  for (const [index, row] of rows.entries()) {
    // ffprobe gives a second opinion on the same file, so the expected codecs are not typed in by
    // hand. It reports h264, the codec's name, where `clip` asked for the encoder libx264.
    const probe = JSON.parse(
      execFileSync(
        'ffprobe',
        ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', files[index]!],
        {
          encoding: 'utf8',
        },
      ),
    ) as {
      format: { duration: string };
      streams: { codec_type: string; codec_name: string }[];
    };
    const stored = row.storage_metadata_synced;
    expect(stored.size).toBe(statSync(files[index]!).size);
    // One decimal of closeness allows a difference below 0.05 seconds: 2.04 passes against 2.00
    // and 2.06 does not. ffprobe gives the duration as text, hence `Number`.
    expect(stored.duration_seconds).toBeCloseTo(Number(probe.format.duration), 1);
    const codec = (type: string) =>
      probe.streams.find((stream) => stream.codec_type === type)?.codec_name;
    expect(stored.shape).toEqual({
      container: 'mp4',
      videoCodec: codec('video'),
      audioCodec: codec('audio'),
      width: 64,
      height: 48,
    });
  }
  // The tool's answer does not have to wait for the follow-ups, so their number is polled, one for
  // each file.
  await expect.poll(() => followed.length).toBe(2);

  // Pending log writes are waited for first, or a late row would show up only in the second count
  // and look like a new call.
  await backend.toolCallsWritten();
  const calledBefore = (
    await backend.db.query(
      `select 1 from tool_calls where workspace_id = $1 and tool = 'get_jobs'`,
      [workspace],
    )
  ).length;
  const local = await client.callTool({
    name: 'get_jobs',
    arguments: { ids: ['local-gone'], wait_seconds: 0 },
  });
  const answered = JSON.parse((local as { content: { text: string }[] }).content[0]!.text);
  // With an empty queue and no record, the unknown id is reported as failed on this computer
  // instead of raising an error.
  expect(answered).toMatchObject({
    jobs: [{ job_id: 'local-gone', status: 'failed', venue: 'this_computer' }],
    work_runs_on: 'this_computer',
  });
  expect(queueReads).toBeGreaterThan(0);
  // Waiting again matters as much as before: if the question had reached the backend, its row
  // could still be on the way and the equal counts would prove nothing.
  await backend.toolCallsWritten();
  const calledAfter = (
    await backend.db.query(
      `select 1 from tool_calls where workspace_id = $1 and tool = 'get_jobs'`,
      [workspace],
    )
  ).length;
  expect(calledAfter).toBe(calledBefore);
}, 60_000);
