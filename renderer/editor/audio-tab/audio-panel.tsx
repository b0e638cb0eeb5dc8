// The audio tab over the open timeline: its clips as mix rows, the pause count of the page's
// silence settings, the speakers of its recordings' stored voices with the names given here, the
// analysis actions and the placing of shelf sounds at the playhead.
import { useMemo } from 'react';
import { toast } from 'sonner';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditorPage } from '../page/use-editor-page';
import type { DuckDepth } from './audio-tab-props';
import { AudioTab } from './audio-tab';
import type { MixKind, MixRowData } from './mix-row';
import type { AudioPage } from './use-audio-page';
import { usePauseCount } from './use-pause-count';
import { speakerList } from './speaker-list';
import { timelineTurns, voiceNameKey } from './speaker-turns';
import { useStoredTurns } from './use-speaker-turns';

/**
 * Connects the audio tab to the open page: it derives rows, pause count and speakers from the
 * document, and turns the tab's callbacks into analysis runs, timeline edits or page settings. The
 * derived lists follow the document, so an edit made through a callback comes back as new rows.
 * Voice names are kept per item and speaker, outside the clips. The amounts below are both what is
 * sent to ducking and how a running one is recognised, so they must differ from one another.
 */
const DUCK_AMOUNTS: Record<DuckDepth, number> = { soft: 0.5, medium: 0.3, deep: 0.15 };
/**
 * Shared by all renders, so the pause count gets the same set each time instead of a fresh object
 * that looks like a change.
 */
const NO_ITEMS: ReadonlySet<string> = new Set();

/**
 * Audio without a music or sound-effect category counts as a voice, including audio with no
 * category. Clips that are neither video nor audio give null and get no row.
 */
function mixKind(clip: TimelineClip): MixKind | null {
  if (clip.type === 'video') return 'picture';
  if (clip.type !== 'audio') return null;
  if (clip.category === 'music') return 'music';
  if (clip.category === 'sound-effect') return 'effect';
  return 'voice';
}

/** A row per clip with sound, in track order. */
export function mixRows(
  document: TimelineDocument,
  itemNames: ReadonlyMap<string, string>,
): MixRowData[] {
  return document.tracks.flatMap((track) =>
    track.clips.flatMap((clip) => {
      const kind = mixKind(clip);
      // The kind alone already rules out other clips; the type test repeats it so that TypeScript
      // narrows the clip and allows source and volume below.
      if (!kind || (clip.type !== 'audio' && clip.type !== 'video')) return [];
      const itemId = clip.source.itemId;
      const own = 'name' in clip ? clip.name : undefined;
      // An empty name falls through as a missing one does: first the clip's own name, then the
      // item's, then the fixed text.
      const name = own || (itemId && itemNames.get(itemId)) || 'Untitled clip';
      // Only a missing volume becomes 1. A clip muted with 0 keeps 0.
      return [{ id: clip.id, name, kind, volume: clip.volume ?? 1, clip }];
    }),
  );
}

export function AudioPanel({ page, audio }: { page: EditorPage; audio: AudioPage }) {
  const { doc } = page;
  const { analysis, silence, isolate } = audio;
  const clips = useMemo(() => mixRows(doc, page.itemNames), [doc, page.itemNames]);
  const pauses = usePauseCount(doc, silence, 'all', NO_ITEMS);
  // Looks at the kind of row, not at whether speech was found: one video clip is enough, while
  // music and effects alone are not.
  const hasRecordings = clips.some((row) => row.kind === 'voice' || row.kind === 'picture');
  // The version rises after a speaker search, which tells the hook to look at the stored turns
  // again though the document is the same.
  const stored = useStoredTurns(doc, analysis.speakersVersion);
  const { voiceNames, setVoiceNames } = audio;
  const speakers = useMemo(
    () =>
      speakerList(
        doc,
        timelineTurns(doc, (itemId) => stored.get(itemId), voiceNames),
      ),
    [doc, stored, voiceNames],
  );
  // The clip serves to find its item, and the name is stored under item and speaker. Naming a
  // voice on one clip therefore names it on the other clips of that item too. A null name removes
  // the entry.
  const nameVoice = (clipId: string, speaker: string, name: string | null) => {
    const clip = doc.tracks.flatMap((track) => track.clips).find((each) => each.id === clipId);
    const itemId = clip && 'source' in clip ? clip.source.itemId : undefined;
    // A removed clip, or one without an item, has nothing to key the name by, so the call does
    // nothing.
    if (!itemId) return;
    // Changed on a copy, so the new map differs by identity and the memoised speakers are worked
    // out again.
    const next = new Map(voiceNames);
    if (name === null) next.delete(voiceNameKey(itemId, speaker));
    else next.set(voiceNameKey(itemId, speaker), name);
    setVoiceNames(next);
  };
  const busyDepth = analysis.flags.get('ducking');
  // Finds the depth from the amount held in the flag: 0.3 gives medium. With no ducking running
  // the value is undefined, no amount matches and the tab gets undefined.
  const ducking = (Object.keys(DUCK_AMOUNTS) as DuckDepth[]).find(
    (depth) => DUCK_AMOUNTS[depth] === busyDepth,
  );
  return (
    <AudioTab
      timelineId={page.timelineId}
      silence={silence}
      onSilence={audio.setSilence}
      pauses={pauses}
      cutting={analysis.flags.has('cutting')}
      onRemoveAll={() => void analysis.removePauses()}
      hasRecordings={hasRecordings}
      speakers={speakers}
      onNameSpeaker={nameVoice}
      onUnnameSpeaker={(clipId, speaker) => nameVoice(clipId, speaker, null)}
      // No voice is tied to a speaker here, so the rows never offer to forget one.
      onForgetSpeaker={() => undefined}
      markSpeakers={audio.markSpeakers}
      onMarkSpeakers={audio.setMarkSpeakers}
      findingSpeakers={analysis.flags.has('findingSpeakers')}
      onFindSpeakers={() => void analysis.findSpeakers()}
      clips={clips}
      onVolume={(clipId, volume) =>
        page.dispatchEdit({ type: 'updateClip', clipId, patch: { volume } }, undefined, 'Level')
      }
      onClean={() => toast.error('Cleaning a clip is not available in this version')}
      isolatingId={isolate.busyClipId ?? undefined}
      onIsolate={(row) => void isolate.run(row.clip)}
      ducking={ducking}
      onDuck={(depth) =>
        void analysis.duckUnderSpeech(
          clips.filter((row) => row.kind === 'music').map((row) => row.id),
          DUCK_AMOUNTS[depth],
        )
      }
      onGenerate={() => toast.error('Making sound is not available in this version')}
      onAdd={(entries) => page.insertItems(entries, page.playhead.get(), null, page.placement)}
    />
  );
}
