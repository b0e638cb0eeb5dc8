// Frames of a timeline saved to the library as pictures, attached to the timeline's bin. The
// page sends the frame it drew; without one, this stand-in takes the frame of the topmost
// picture clip with FFmpeg. A timeline's frame is captured once per revision.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import { runFfmpeg } from '../analysis/run-ffmpeg';
import { MAX_CAPTURE_PNG_BYTES } from '../body-limits';
import type { Database } from '../database';
import { memberWorkspaces } from '../documents/member-rows';
import type { LiveSessions } from '../live-sessions';
import { apiError, requireMember, type MemberEnv } from '../member';
import type { ObjectStore } from '../objects/object-store';
import { fileTimelineFrame } from './timeline-frame-item';
import { topmostPicture } from './topmost-picture';

/**
 * Its length also sets how many leading bytes decodedPng compares.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Exported so that the test compares with the very text the route answers.
 */
export const NOTHING_TO_CAPTURE = 'There is no picture at this frame to capture';

/**
 * What the routes need from the server. `publicBase` is asked per request, and its answer becomes
 * the start of the url written with the new item.
 */
export interface CaptureContext {
  db: Database;
  sessions: LiveSessions;
  store: ObjectStore;
  publicBase: (c: { req: { url: string } }) => string;
}

/**
 * The body once readAsk has accepted it. `edl` stays unknown because readAsk does not look at it;
 * topmostPicture copes with whatever shape it has.
 */
interface CaptureAsk {
  edl: unknown;
  timelineId: string;
  frame: number;
  revision: number;
  png?: string;
}

/**
 * Answers null as soon as one field is missing or of the wrong kind. Frame and revision must be
 * whole numbers from 0 up: 0 passes, while -1, 1.5 and "5" do not.
 */
function readAsk(body: unknown): CaptureAsk | null {
  if (typeof body !== 'object' || body === null) return null;
  const ask = body as Record<string, unknown>;
  if (typeof ask.timelineId !== 'string' || !isUuid(ask.timelineId)) return null;
  if (!Number.isSafeInteger(ask.frame) || (ask.frame as number) < 0) return null;
  if (!Number.isSafeInteger(ask.revision) || (ask.revision as number) < 0) return null;
  if (ask.png !== undefined && typeof ask.png !== 'string') return null;
  return ask as unknown as CaptureAsk;
}

/**
 * Buffer.from skips characters that are not base64 instead of throwing, so bad text shows up only
 * as bytes without the signature. The size limit counts decoded bytes, about three quarters of the
 * text's length. Both refusals answer null.
 */
function decodedPng(text: string): Buffer | null {
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_CAPTURE_PNG_BYTES) return null;
  return bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE) ? bytes : null;
}

/** The frame of the item's file at the time, as PNG bytes; null when it is not stored here. */
async function frameOfItem(
  db: Database,
  store: ObjectStore,
  workspaceId: string,
  itemId: string,
  seconds: number,
): Promise<Buffer | null> {
  // The id comes from the edl the page sent, so it may be any string; 'z' stops here and never
  // reaches the query.
  if (!isUuid(itemId)) return null;
  // The workspace condition keeps an edl from naming an item of another workspace and getting a
  // frame of its file.
  const [item] = await db.query<{ r2_key: string | null }>(
    'select r2_key from library_items where id = $1 and workspace_id = $2',
    [itemId, workspaceId],
  );
  if (!item?.r2_key || !(await store.meta(item.r2_key))) return null;
  // A folder for each call, so captures running at once do not write the same frame.png.
  const folder = await mkdtemp(path.join(tmpdir(), 'qf-capture-'));
  try {
    const out = path.join(folder, 'frame.png');
    // Given before the input, -ss seeks in the file before decoding starts. Frame 45 at 30 frames
    // a second arrives here as 1.500.
    await runFfmpeg([
      '-ss',
      seconds.toFixed(3),
      '-i',
      store.filePath(item.r2_key),
      '-frames:v',
      '1',
      '-y',
      out,
    ]);
    // The await is needed: without it the finally block would start deleting the folder before the
    // file was read, and a failed read would bypass the catch. When FFmpeg wrote no file, the read
    // fails and the answer is null.
    return await readFile(out);
  } catch {
    return null;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** Mounted at /api/editor. */
export function captureRoutes(context: CaptureContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);
  const { db, store } = context;

  route.post('/capture', member, async (c) => {
    // A body that is not JSON becomes null, which readAsk refuses like any other bad body.
    const ask = readAsk(await c.req.json().catch(() => null));
    if (!ask) return apiError(c, 400, 'bad_request', 'Give the timeline, frame and revision');
    const userId = c.get('userId');
    // One query finds the timeline and checks membership, so both failures give the same 404. The
    // workspace used from here on is the one in this row, not one named by the request.
    const [timeline] = await db.query<{ workspace_id: string; name: string | null }>(
      `select workspace_id::text as workspace_id, name from timeline_variations
        where id = $1 and ${memberWorkspaces(2)}`,
      [ask.timelineId, userId],
    );
    if (!timeline) return apiError(c, 404, 'not_found', 'This timeline was deleted');
    const workspaceId = timeline.workspace_id;

    // Claimed first, so that the same frame asked twice at once is made once.
    const claimed = await db.query(
      `insert into timeline_captures (timeline_id, frame, revision, workspace_id)
       values ($1, $2, $3, $4) on conflict do nothing returning frame`,
      [ask.timelineId, ask.frame, ask.revision, workspaceId],
    );
    // On a conflict the insert returns no row, so an empty result means this frame and revision
    // are already claimed.
    if (claimed.length === 0) return c.json({ already_captured: true });
    // Gives the claim back so the frame can be asked for again. Its own failure is swallowed, so
    // that it does not replace the answer or error that led here.
    const release = () =>
      db
        .query(
          'delete from timeline_captures where timeline_id = $1 and frame = $2 and revision = $3',
          [ask.timelineId, ask.frame, ask.revision],
        )
        .catch(() => undefined);

    let png: Buffer | null;
    if (ask.png !== undefined) {
      png = decodedPng(ask.png);
      if (!png) {
        await release();
        return apiError(c, 400, 'bad_request', 'The picture is not a PNG');
      }
    } else {
      const picture = topmostPicture(ask.edl, ask.frame);
      png = picture
        ? await frameOfItem(db, store, workspaceId, picture.itemId, picture.seconds)
        : null;
      if (!png) {
        await release();
        return apiError(c, 400, 'nothing_to_capture', NOTHING_TO_CAPTURE);
      }
    }

    try {
      // The claim gets its item id in the transaction that writes the item, so neither is kept
      // without the other.
      await fileTimelineFrame(
        db,
        store,
        context.publicBase(c),
        {
          workspaceId,
          userId,
          timelineId: ask.timelineId,
          timelineName: timeline.name,
          frame: ask.frame,
          bytes: png,
          mime: 'image/png',
        },
        (tx, itemId) =>
          tx.query(
            `update timeline_captures set item_id = $4
              where timeline_id = $1 and frame = $2 and revision = $3`,
            [ask.timelineId, ask.frame, ask.revision, itemId],
          ),
      );
    } catch (error) {
      // The claim was inserted outside that transaction and survives its rollback, so it has to be
      // deleted here before the error goes on.
      await release();
      throw error;
    }
    return c.json({});
  });

  return route;
}
