// clean_audio "isolate_voice" called as an agent calls it, over HTTP on 127.0.0.1 with the
// embedded database and real FFmpeg: the voice of a clip playing a generated recording kept here
// is cleaned as a job that get_jobs follows to the filed copy, which the clip then plays.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import {
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
} from '../testing';
import { audio, timeline as timelineOf, track } from '../../../renderer/timeline/ops/testing';
import { postTool, type ToolCaller } from './tool-call-testing';

/**
 * The two typed fields serve different answers: `job_id` is read from clean_audio and `jobs` from
 * get_jobs.
 */
interface Envelope {
  ok: boolean;
  data: Record<string, unknown> & {
    job_id: string;
    jobs: { job_id: string; status: string; item_id?: string }[];
  };
  error?: { code: string; message: string };
}

/**
 * Holds the generated recording; made at load time so that teardown can remove it even when setup
 * fails.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-cloud-voice-'));
let backend: RunningBackend;
let caller: ToolCaller;
let take: string;
let timeline: string;

/**
 * `caller` is read at each call and not here, so this can be defined before beforeAll assigns it.
 */
const callTool = (tool: string, input: object) => postTool<Envelope>(caller, tool, input);

// The order is fixed by what each step needs: the upload uses the caller's token and workspace,
// and the timeline's clip uses the id of the uploaded item.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  const wav = path.join(files, 'take.wav');
  // FFmpeg generates a one-second 300 Hz tone, so the test needs no recording of its own on disk.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'sine=frequency=300:duration=1', wav],
  ]);
  // The upload goes through the server so that the item has a file kept there. Without one the
  // tool would answer 409 and start nothing.
  take = (
    await uploadAsPage(
      backend.url,
      { token: caller.token, workspaceId: workspace },
      {
        fileName: 'take.wav',
        fileType: 'audio',
        contentType: 'audio/wav',
        bytes: readFileSync(wav),
      },
    )
  ).id;
  // The clip starts out playing `take`, which is the state the job has to change. Track and clip
  // share the id a1; the tool is given the clip's.
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Voice',
    document: timelineOf([
      track('a1', [audio('a1', 0, 30, { source: { url: `local:${take}`, itemId: take } })]),
    ]),
  });
}, 60_000);

afterAll(async () => {
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

describe('clean_audio isolate_voice on this server', () => {
  it("isolates a clip's voice as a job, and the clip then plays the copy", async () => {
    const { status, body } = await callTool('clean_audio', {
      ref: take,
      mode: 'isolate_voice',
      timeline_id: timeline,
      clip_id: 'a1',
    });
    // Status and error are compared as one object, so a refusal prints its message and not just a
    // wrong number.
    expect({ status, error: body.error }).toEqual({ status: 200, error: undefined });
    const jobId = body.data.job_id;
    // toEqual covers the whole answer, so an added or dropped field fails here. The job id is
    // taken from the answer itself and is really checked by the polling that follows.
    expect(body.data).toEqual({
      job_id: jobId,
      status: 'running',
      mode: 'isolate_voice',
      venue: 'cloud',
      method: 'filter approximation',
      made_from: take,
      timeline_id: timeline,
      clip_id: 'a1',
      warnings: [
        'No voice model runs on this server: the voice is kept with FFmpeg filters (its band kept, steady noise taken down, the level evened out).',
      ],
      next: `get_jobs with job_ids ["${jobId}"] and wait_seconds waits for the copy; once it succeeds its item_id names the cleaned sound, which the clip then plays.`,
    });
    // Each answer of get_jobs may come early on a change; asked again until the job ends.
    await expect
      .poll(
        async () =>
          (await callTool('get_jobs', { job_ids: [jobId], wait_seconds: 5 })).body.data.jobs[0]
            ?.status,
        { timeout: 60_000, interval: 50 },
      )
      .toBe('succeeded');
    // The poll keeps only the status, so the ended job is read once more for its item_id.
    const [job] = (await callTool('get_jobs', { job_ids: [jobId] })).body.data.jobs;
    const [row] = await backend.db.query<{
      document: { tracks: { clips: { source: { itemId: string } }[] }[] };
    }>('select document from timeline_variations where id = $1', [timeline]);
    // The stored document now names the copy. The tool's answer came earlier, so the swap is seen
    // only after the job has succeeded.
    expect(row!.document.tracks[0]!.clips[0]!.source.itemId).toBe(job!.item_id);
    const [made] = await backend.db.query<{ media_type: string; metadata: object }>(
      'select media_type, metadata from library_items where id = $1',
      [job!.item_id],
    );
    // `made_from` holds the original's id, which shows the new item was derived from `take`.
    expect(made).toEqual({
      media_type: 'audio',
      metadata: { made_from: [take], isolated: { method: 'filter approximation' } },
    });
  }, 90_000);

  // The two inputs get the same message by different paths: the first fails the clip check, the
  // second passes it and is stopped for the missing timeline.
  it.each([
    [{ mode: 'isolate_voice' }, 400],
    [{ mode: 'isolate_voice', clip_id: 'a1' }, 400],
  ])('refuses %j without the clip, naming its fields', async (input, status) => {
    // The ref is a valid one, so the refusal cannot be about the item.
    const answer = await callTool('clean_audio', { ref: take, ...input });
    expect(answer.status).toBe(status);
    expect(answer.body.error?.message).toBe(
      'Voice isolation on this server cleans a clip: give `timeline_id` and `clip_id` of the clip that plays the item in `ref`.',
    );
  });
});
