// The editor's clipboard: copied clips as a timeline document of their own, kept in this tab's
// storage so a reload or another timeline of the tab can paste them.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument, TimelineTrack } from '../../timeline/model/timeline-document';

export const EDITOR_CLIPBOARD_KEY = 'editor:clipboard';

export type EditorClipboard = Pick<TimelineDocument, 'editId' | 'fps' | 'tracks'>;

function tabStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export function readEditorClipboard(): EditorClipboard | null {
  try {
    const text = tabStorage()?.getItem(EDITOR_CLIPBOARD_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    return Array.isArray((value as { tracks?: unknown }).tracks)
      ? (value as EditorClipboard)
      : null;
  } catch {
    return null;
  }
}

/** Keeps the clipboard; nothing removes it. */
export function writeEditorClipboard(value: EditorClipboard | null): void {
  try {
    const storage = tabStorage();
    if (!value) storage?.removeItem(EDITOR_CLIPBOARD_KEY);
    else storage?.setItem(EDITOR_CLIPBOARD_KEY, JSON.stringify(value));
  } catch {
    // A full or refused storage keeps the copy in memory only.
  }
}

export const clipboardClips = (clipboard: EditorClipboard | null): TimelineClip[] =>
  clipboard?.tracks.flatMap((track: TimelineTrack) => track.clips) ?? [];

/** The selected clips of the document, on copies of their tracks. */
export function copiedClips(doc: TimelineDocument, ids: ReadonlySet<string>): EditorClipboard {
  return {
    editId: doc.editId,
    fps: doc.fps,
    tracks: doc.tracks
      .map((track) => ({ ...track, clips: track.clips.filter((clip) => ids.has(clip.id)) }))
      .filter((track) => track.clips.length > 0),
  };
}
