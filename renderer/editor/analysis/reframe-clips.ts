// Reframes the selected videos onto a subject: focus keyframes from the backend, applied only
// to clips that did not change meanwhile.
import { userMessage } from '../../frame/error-texts';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { AnalysisHost } from './analysis-host';
import { localReadFailure, reframeMessages, type ReframeClipAnswer } from './analysis-texts';
import { clipsUnchanged } from './clips-unchanged';

/**
 * The intersection accepts any string while keeping 'speaker' as a suggestion in editors; a plain
 * string would absorb the literal.
 */
export type ReframeFollow = 'speaker' | (string & {});

const isKeyframes = (op: EditOp) => (op as { type?: unknown }).type === 'setKeyframes';
const opClip = (op: EditOp) => (op as { clipId?: unknown }).clipId;

export async function reframeClips(
  host: AnalysisHost,
  subject: string,
  follow?: ReframeFollow,
): Promise<void> {
  const start = host.latest();
  if (!start) return;
  const selected = host.selectedIds();
  // Clips on locked tracks are left out at the start; clipsUnchanged would otherwise reject the
  // whole run because of them.
  const videos = start.tracks.flatMap((track) =>
    track.locked ? [] : track.clips.filter((c) => selected.has(c.id) && c.type === 'video'),
  );
  if (videos.length === 0 || !host.startFlag('reframing', subject)) return;
  const notice = host.notices.working(
    videos.length === 1
      ? 'Reading the picture to reframe it'
      : `Reading ${videos.length} clips to reframe them`,
  );
  try {
    // This list shrinks when files cannot be read here, and both the request and the later checks
    // use what is left of it.
    let clipIds = videos.map((clip) => clip.id);
    let tracks: unknown[] = [];
    let speakers: unknown[] | null = null;
    if (host.local.isDesktop) {
      // The local reading reports its progress through the callback, which rewrites the working
      // notice.
      const read = await host.local.localSubjectTracks(start, clipIds, (note) =>
        notice.update(note),
      );
      tracks = read.tracks;
      if (follow === 'speaker') {
        speakers = await host.local.localSpeakerReads(start, clipIds);
        // Following the speaker needs these reads on the desktop, so the run ends here instead of
        // going on without them. The cleanup below still runs.
        if (!speakers || speakers.length === 0) {
          host.notices.error('The speakers could not be read on this computer, try again');
          return;
        }
      }
      const unreadable = new Set(read.failedHere);
      if (unreadable.size > 0) {
        // Only failures among the selected clips are counted. With 3 clips and 1 unreadable, the
        // error names one clip and the other 2 go on.
        host.notices.error(localReadFailure(clipIds.filter((id) => unreadable.has(id)).length));
        clipIds = clipIds.filter((id) => !unreadable.has(id));
        if (clipIds.length === 0) return;
      }
    }
    // The list is read at each call, so a later change to a clip already dropped as unreadable
    // does not stop the run.
    const changed = () => !clipsUnchanged(start, host.latest(), clipIds);
    if (changed()) {
      host.notices.message('The timeline changed, track the picture again');
      return;
    }
    const answer = await host.post<{ ops?: EditOp[]; clips?: ReframeClipAnswer[] }>(
      '/api/editor/reframe',
      {
        edl: start,
        clipIds,
        subject,
        ...(follow ? { follow } : {}),
        ...(tracks.length > 0 ? { tracks } : {}),
        ...(speakers && speakers.length > 0 ? { speakers } : {}),
      },
    );
    // The keyframes belong to the starting document. Unlike ducking, a change to one of the clips
    // here discards the whole answer.
    if (changed()) {
      host.notices.message('The timeline changed, track the picture again');
      return;
    }
    const remaining = new Set(clipIds);
    // Only keyframe operations for clips that were sent are let through; other operations in the
    // answer are ignored.
    const keys = (answer.ops ?? []).filter(
      (op) => isKeyframes(op) && remaining.has(opClip(op) as string),
    );
    if (keys.length > 0) host.dispatchEdits(keys, 'Reframe');
    const clips = answer.clips ?? [];
    const latest = host.latest() ?? start;
    // The frame size is part of the key, so a clip recorded as fitting at 1080x1920 is not taken
    // as fitting after the frame changes.
    host.addFits(
      clips
        .filter((clip) => clip.reason === 'fits')
        .map((clip) => `${clip.clipId}:${latest.width}x${latest.height}`),
    );
    // The total is the original selection, including clips that could not be read here, while the
    // key count covers only what was dispatched.
    for (const text of reframeMessages(clips, videos.length, keys.length)) {
      host.notices.message(text);
    }
  } catch (error) {
    host.notices.error(userMessage(error, 'Something went wrong, try again'));
  } finally {
    // Every outcome has a notice of its own, so the working one is removed on all paths, early
    // returns included.
    notice.done();
    host.notices.dismiss(notice.id);
    host.endFlag('reframing');
  }
}
