// compose_motion: a motion graphic the agent wrote as an HTML document, with its knobs, added to
// the caller's timeline as a motion clip in one saved edit, so members see it at once. This
// server only stores the document; the page's graphics sandbox is what runs it.
import { randomUUID } from 'node:crypto';
import { resolveControlValues } from '../../../renderer/common/composition-payload/resolve-control-values';
import type { EditOp } from '../../../renderer/timeline/ops/edit-op';
import type { MotionClip } from '../../../renderer/timeline/model/timeline-clip';
import type { TimelineDocument } from '../../../renderer/timeline/model/timeline-document';
import type { Queryable } from '../database';
import { resolveItemRef } from '../item-refs';
import { readMotionInput, type MotionInput } from './compose-motion-input';
import { TIMELINE_MOVED } from './edit-timeline-tool';
import type { ToolOutcome } from './stand-in-tools';
import {
  madeEdits,
  saveToolTimeline,
  storedToolTimeline,
  type TimelineToolCaller,
} from './stored-timeline-edits';
import { toolRefusal } from './tool-refusal';

/**
 * Reads the input, loads the timeline, swaps library references for addresses, builds the clip,
 * applies one edit to the document in memory and saves the result. A step that fails returns its
 * refusal at once, and the save comes last, so a refused call writes nothing. The timeline is
 * loaded before the pictures are looked up and that same loaded state goes to the save, so a
 * change by another writer in between ends as a conflict and is not overwritten.
 */
export const MOTION_NEEDS_MODEL =
  'Writing a motion graphic from a `prompt` needs a generation model this server does not have, so nothing was added. Send the graphic itself instead: `html`, a whole HTML document that draws and animates it, with its knobs in `controls` and their choices in `values`.';
export const MOTION_NEEDS_HTML =
  'Send the graphic as `html`, a whole HTML document that draws and animates it, with its knobs in `controls` and their choices in `values`.';
export const MOTION_NEXT =
  'Look at it with inspect_timeline at a second inside the clip; change its knobs with edit_timeline (updateClip with patch.values).';
/**
 * Ends up in the row's `last_writer`, where it tells this tool's saves from those of others.
 */
const WRITER = 'agent-compose-motion';

/** Image knobs naming library items get the items' addresses, or the refusal naming the knob. */
async function pictureValues(
  db: Queryable,
  input: MotionInput,
  workspaceId: string,
): Promise<{ values: Record<string, unknown> } | { refusal: ToolOutcome }> {
  const found: [string, string][] = [];
  for (const [name, ref] of input.pictureRefs) {
    const item = await resolveItemRef(db, ref, [workspaceId]);
    // The query asks for the workspace again beside the id. A reference that resolves to nothing
    // gives an empty list, so both kinds of miss meet in the 404 below.
    const [row] = item
      ? await db.query<{ url: string | null }>(
          'select url from library_items where id = $1 and workspace_id = $2',
          [item.itemId, workspaceId],
        )
      : [];
    if (!row)
      return {
        refusal: toolRefusal(
          404,
          'not_found',
          `\`values.${name}\` names no item of this workspace's library.`,
        ),
      };
    // An item without an address is refused here too, since the optional call gives undefined for
    // null.
    if (!row.url?.startsWith('https://'))
      return {
        refusal: toolRefusal(
          400,
          'validation_error',
          `\`values.${name}\` names an item with no https:// address a graphic can load. Upload it from the desktop app first, or send an https:// address.`,
        ),
      };
    found.push([name, row.url]);
  }
  // For a repeated key the later entry wins, so the found address replaces the reference sent
  // under the same name. Building from entries also keeps a knob named "__proto__" an own
  // property.
  return { values: Object.fromEntries([...Object.entries(input.values), ...found]) };
}

function motionClip(
  document: TimelineDocument,
  input: MotionInput & { html: string },
  values: Record<string, unknown>,
): MotionClip {
  // A missing or zero rate falls back to 30, so the frame sums below never multiply by 0.
  const fps = document.fps || 30;
  // Seconds are rounded to whole frames: at 30 a second, 2 becomes 60. A duration of 0.01 seconds
  // rounds to 0 and is raised to 1, so the clip has a length.
  return {
    id: randomUUID(),
    type: 'motion',
    from: Math.round(input.startSeconds * fps),
    durationInFrames: Math.max(1, Math.round(input.durationSeconds * fps)),
    html: input.html,
    ...(input.description !== undefined && { description: input.description }),
    ...(input.controls.length > 0 && { controls: input.controls }),
    ...(Object.keys(values).length > 0 && { values }),
  };
}

/** On the named track, else on a new visual track above every other. */
function placing(
  document: TimelineDocument,
  clip: MotionClip,
  trackId?: string,
): { op: EditOp; trackId: string } {
  // The track is not checked here; an unknown id or a taken place comes back as a refusal from
  // `madeEdits`.
  if (trackId !== undefined) return { op: { type: 'addClip', trackId, clip }, trackId };
  const visual = document.tracks.filter((track) => track.kind === 'visual');
  // Visual indexes 0 and 4 give 5. The empty list has its own case because `Math.max()` of nothing
  // is -Infinity.
  const index = visual.length === 0 ? 0 : Math.max(...visual.map((track) => track.index)) + 1;
  // The track is named after the first eight characters of the clip's id, and the clip travels
  // inside the new track, so one operation adds both.
  const id = `motion-${clip.id.slice(0, 8)}`;
  return {
    op: { type: 'addTrack', track: { id, kind: 'visual', index, clips: [clip] } },
    trackId: id,
  };
}

export async function composeMotionTool(
  db: Queryable,
  raw: Record<string, unknown>,
  caller: TimelineToolCaller,
): Promise<ToolOutcome> {
  const input = readMotionInput(raw);
  if (typeof input === 'string') return toolRefusal(400, 'validation_error', input);
  // Blank text counts as no document. The check also narrows `input.html` to a string for the clip
  // built below.
  if (input.html === undefined || input.html.trim() === '')
    return input.prompt?.trim()
      ? toolRefusal(501, 'not_available', MOTION_NEEDS_MODEL)
      : toolRefusal(400, 'validation_error', MOTION_NEEDS_HTML);
  const timeline = await storedToolTimeline(db, input.timelineId, caller);
  // A refusal is told from a loaded timeline by its `envelope` key.
  if ('envelope' in timeline) return timeline;
  const pictures = await pictureValues(db, input, caller.workspaceId);
  if ('refusal' in pictures) return pictures.refusal;
  const { values } = pictures;

  // `html` is set again because the narrowing applies to the property and not to the type of
  // `input` as a whole.
  const clip = motionClip(timeline.document, { ...input, html: input.html }, values);
  const place = placing(timeline.document, clip, input.trackId);
  // Only one operation is sent, so the first refusal is the one to report.
  const edits = madeEdits(timeline.document, [place.op]);
  if (edits.refused.length > 0)
    return toolRefusal(
      400,
      'validation_error',
      `The graphic could not be placed${input.trackId ? ' on `track_id`' : ''} at \`start\`: ${edits.refused[0]!.error}`,
    );
  const revision = await saveToolTimeline(db, timeline, edits.document, {
    userId: caller.userId,
    writerId: WRITER,
    moved: TIMELINE_MOVED,
  });
  // Anything but a revision number is a finished refusal, such as the 409 for a timeline that
  // moved, and is passed on as it is.
  if (typeof revision !== 'number') return revision;
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        timeline_id: timeline.id,
        revision,
        clip_id: clip.id,
        track_id: place.trackId,
        from: clip.from,
        duration_in_frames: clip.durationInFrames,
        values: resolveControlValues(input.controls, values),
        next: MOTION_NEXT,
      },
    },
  };
}
