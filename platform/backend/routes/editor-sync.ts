// POST /api/editor/sync: lines up recordings from the offsets measured on the member's
// computer, else from the start timecodes their stored files carry; what neither places is
// answered as unmatched, never moved by a guess.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import {
  clipsOf,
  fpsOf,
  postedTimeline,
  timelineWorkspace,
  workspaceItems,
  type PostedClip,
} from '../analysis/clip-media';
import { embeddedTimecodeSeconds } from '../analysis/media-timecode';
import { apiError, requireMember, type MemberEnv } from '../member';

interface Measured {
  ref: string;
  offsetSeconds: number;
  confidence: number;
  unmatched?: string;
}

/**
 * Keeps the entries whose `ref` is a string and whose numbers are finite; a number sent as text is
 * dropped. A missing list and a list with no usable entry both give null, which is what makes the
 * route fall back to timecodes.
 */
function measuredList(value: unknown): Measured[] | null {
  if (!Array.isArray(value)) return null;
  const list = value.filter(
    (each): each is Measured =>
      typeof each === 'object' &&
      each !== null &&
      typeof each.ref === 'string' &&
      Number.isFinite(each.offsetSeconds) &&
      Number.isFinite(each.confidence),
  );
  return list.length > 0 ? list : null;
}

/** Mounted at /api/editor. */
export function editorSyncRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/sync', requireMember(context.sessions), async (c) => {
    const body = (await c.req.json().catch(() => null)) as {
      edl?: unknown;
      clipIds?: unknown;
      pageSync?: unknown;
    } | null;
    const timeline = postedTimeline(body?.edl);
    const clipIds = body?.clipIds;
    if (!timeline || !Array.isArray(clipIds)) {
      return apiError(c, 400, 'validation_error', 'Send the timeline and the recordings');
    }
    const workspaceId = await timelineWorkspace(context.db, timeline.editId, c.get('userId'));
    if (!workspaceId) return apiError(c, 404, 'not_found', 'This timeline was deleted');

    const fps = fpsOf(timeline);
    const wanted = new Set(clipIds);
    const recordings = clipsOf(timeline).filter(
      (clip) => wanted.has(clip.id) && (clip.type === 'video' || clip.type === 'audio'),
    );
    const items = await workspaceItems(
      context.db,
      context.objects.store,
      workspaceId,
      recordings.flatMap((clip) => (clip.source?.itemId ? [clip.source.itemId] : [])),
    );
    const titleOf = (clip: PostedClip) =>
      (clip.source?.itemId && items.get(clip.source.itemId)?.title) || clip.id;

    // Seconds each recording started after the first one, by how it was found.
    const placed = new Map<string, { offset: number; confidence: number }>();
    let method: 'audio' | 'timecode' | 'none' = 'none';
    const measured = measuredList(body?.pageSync);
    // One usable measurement is enough to choose this branch, and then no timecode is read.
    // Recordings the measurements leave out, or mark with `unmatched`, are therefore answered as
    // unmatched even if their files carry a timecode.
    if (measured) {
      method = 'audio';
      for (const each of measured) {
        if (!each.unmatched) {
          placed.set(each.ref, { offset: each.offsetSeconds, confidence: each.confidence });
        }
      }
    } else {
      // Keyed by item, so two clips cut from the same file share one entry and count once towards
      // the two needed below.
      const codes = new Map<string, number>();
      for (const clip of recordings) {
        const file = clip.source?.itemId ? items.get(clip.source.itemId)?.file : null;
        const code = file ? await embeddedTimecodeSeconds(file) : null;
        if (code !== null && clip.source?.itemId) codes.set(clip.source.itemId, code);
      }
      // A single timecode has nothing to be compared with, so `placed` stays empty and the method
      // stays 'none'. With two or more, offsets count from the earliest: codes 3600 and 3605.5
      // give 0 and 5.5 seconds.
      if (codes.size >= 2) {
        method = 'timecode';
        const first = Math.min(...codes.values());
        for (const [itemId, code] of codes)
          placed.set(itemId, { offset: code - first, confidence: 1 });
      }
    }

    const members = recordings.filter((clip) => placed.has(clip.source?.itemId ?? ''));
    const unmatched = recordings
      .filter((clip) => !members.includes(clip))
      .map((clip) => ({ title: titleOf(clip), reason: 'no-match' }));
    if (members.length < 2) {
      return c.json({ ops: [], method, members: [], unmatched });
    }
    // The recording that started first becomes the master, so no member has a negative offset from
    // it. On a tie the one earlier in `recordings` is kept.
    const master = members.reduce((a, b) =>
      placed.get(a.source!.itemId!)!.offset <= placed.get(b.source!.itemId!)!.offset ? a : b,
    );
    const masterOffset = placed.get(master.source!.itemId!)!.offset;
    // A recording's source second t sounds with the master's second t + offset.
    const targets = members.map((clip) => {
      // Example at 30 fps: a master at frame 100 with 10 frames trimmed, and an untrimmed clip
      // that started 2 seconds later, give 100 - 10 + 0 + 60 = 150. For the master itself the
      // trims cancel out, so it keeps its place.
      const offset = placed.get(clip.source!.itemId!)!.offset - masterOffset;
      return {
        clip,
        toFrame: Math.round(
          master.from - (master.trimStart ?? 0) + (clip.trimStart ?? 0) + offset * fps,
        ),
      };
    });
    // A clip trimmed less than the master can land before frame 0. With the master at 0 and 50
    // frames trimmed, an untrimmed clip 10 frames late gets -40; the shift of 40 then moves every
    // target, master included, so their alignment holds.
    const shift = Math.max(0, -Math.min(...targets.map((t) => t.toFrame)));
    const groupId = randomUUID();
    const foundBy = method === 'timecode' ? 'timecode' : 'audio';
    const group = {
      id: groupId,
      masterItemId: master.source!.itemId!,
      members: members.map((clip) => {
        const at = placed.get(clip.source!.itemId!)!;
        return {
          itemId: clip.source!.itemId!,
          label: titleOf(clip),
          kind: clip.type === 'audio' ? 'mic' : 'camera',
          source: foundBy,
          confidence: at.confidence,
          offsetSeconds: at.offset - masterOffset,
        };
      }),
    };
    // Groups already on the timeline are put back in front of the new one, because the operation
    // below carries the list of groups and not just the addition.
    const existing = Array.isArray((timeline as { multicam?: unknown }).multicam)
      ? ((timeline as { multicam?: unknown[] }).multicam ?? [])
      : [];
    // Clips already on their target frame get no move, but the group is set even when nothing has
    // to move.
    const ops = [
      ...targets
        .filter((t) => t.toFrame + shift !== t.clip.from)
        .map((t) => ({ type: 'moveClip', clipId: t.clip.id, toFrame: t.toFrame + shift })),
      {
        type: 'setMulticamGroups',
        groups: [...existing, group],
        clips: members.map((clip) => ({ clipId: clip.id, groupId })),
      },
    ];
    return c.json({
      ops,
      method,
      members: group.members.map((m) => ({
        label: m.label,
        foundBy,
        confidence: m.confidence,
      })),
      unmatched,
    });
  });
  return route;
}
