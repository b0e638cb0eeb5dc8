// Who speaks where in the clips of a fixed-camera talk, read on this computer: the sound lane's
// voice turns pick short windows, and the desktop's worker answers the recording's seats and
// how strongly each seated face speaks in every window.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import { localSourceItemId } from '../item-files/local-source';
import type { LibraryItem } from '../library-items/library-item';
import { isRecord } from '../timeline/model/plain-values';
import { readAudioAnalysis } from '../timeline/model/read-audio-analysis';
import type { TimelineClip } from '../timeline/model/timeline-clip';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { turnsInside, windowsFor, WINDOW_SECONDS } from './speaking-windows';

export interface SpeakerReadsSetting {
  bridge: () => DesktopBridge | null;
  getItemsByIds: (
    ids: readonly string[],
    options: { audio: true },
  ) => Promise<ReadonlyMap<string, LibraryItem>>;
  /** The item's file on this computer, or null. */
  localPath: (item: LibraryItem) => string | null;
}

export interface SpeakerRead {
  clip_id: string;
  seats: unknown;
  readings: { speaker: number; score: unknown }[];
}

type Read = Omit<SpeakerRead, 'clip_id'>;

function itemIdOf(clip: TimelineClip): string | null {
  if (!('source' in clip) || !clip.source) return null;
  return clip.source.itemId || localSourceItemId(clip.source.url) || null;
}

/** The recording's picture size from its stored shape, when both sides are positive. */
function pictureOf(item: LibraryItem): { width: number; height: number } | null {
  const shape = isRecord(item.storage_metadata) ? item.storage_metadata.shape : null;
  if (!isRecord(shape)) return null;
  const { width, height } = shape;
  const positive = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value > 0;
  return positive(width) && positive(height) ? { width, height } : null;
}

/** The clips of the document named by `clipIds`, in timeline order. */
export function clipsNamed(document: TimelineDocument, clipIds: readonly string[]): TimelineClip[] {
  const named = new Set(clipIds);
  return document.tracks.flatMap((track) => track.clips.filter((clip) => named.has(clip.id)));
}

export function speakerReads(setting: SpeakerReadsSetting) {
  /**
   * One read per clip that could be read; a refusal of the desktop rejects the whole call,
   * while a clip the worker could not read is left out.
   */
  return async function localSpeakerReads(
    clips: readonly TimelineClip[],
    pathOf: (item: LibraryItem) => string | null = setting.localPath,
  ): Promise<SpeakerRead[]> {
    const understanding = setting.bridge()?.understanding;
    if (!understanding) return [];
    const ids = [...new Set(clips.flatMap((clip) => itemIdOf(clip) ?? []))];
    const items = ids.length > 0 ? await setting.getItemsByIds(ids, { audio: true }) : new Map();
    const readOf = new Map<string, Read>();
    const answers: SpeakerRead[] = [];
    for (const clip of clips) {
      const itemId = itemIdOf(clip);
      if (('objectFit' in clip && clip.objectFit === 'contain') || itemId === null) continue;
      const earlier = readOf.get(itemId);
      if (earlier) {
        answers.push({ clip_id: clip.id, ...earlier });
        continue;
      }
      const item = items.get(itemId);
      if (!item) continue;
      const turns = readAudioAnalysis(item.storage_metadata)?.voices?.turns ?? [];
      const path = pathOf(item);
      const picture = pictureOf(item);
      if (turns.length === 0 || !path || !picture) continue;
      const windows = windowsFor(
        turnsInside(
          turns.map(([from, to, speaker]) => ({ from, to, speaker })),
          0,
          Infinity,
        ),
      );
      if (windows.length === 0) continue;
      const answer = await understanding.speakingFaces({
        path,
        picture,
        at: windows.map((window) => window.atSeconds),
        durationSeconds: WINDOW_SECONDS,
      });
      if (!answer) continue;
      const readings = Array.isArray(answer.readings) ? (answer.readings as unknown[]) : [];
      const read: Read = {
        seats: answer.seats,
        readings: windows.flatMap((window, index) => {
          const reading = readings[index];
          return isRecord(reading) ? [{ speaker: window.turn.speaker, score: reading.score }] : [];
        }),
      };
      readOf.set(itemId, read);
      answers.push({ clip_id: clip.id, ...read });
    }
    return answers;
  };
}
