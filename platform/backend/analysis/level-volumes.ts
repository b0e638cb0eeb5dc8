// The volume that brings a clip's file to one loudness, from the levels the desktop app measured
// and stored on its item: raised or lowered to the target's integrated loudness, but never so far
// that its true peak passes the ceiling, and within the volumes a clip can play at.
import { readAudioAnalysis } from '../../../renderer/timeline/model/read-audio-analysis';

/** Integrated loudness every clip is brought to, in LUFS. */
export const TARGET_LUFS = -16;
/** The highest true peak a raised clip may reach, in dBTP. */
const PEAK_CEILING_DB = -1;
/** The loudest volume a clip plays at in the editor. */
const MOST_VOLUME = 2;

export interface StoredLevels {
  lufs: number;
  truePeakDb: number;
}

/** The integrated loudness and true peak stored for an item, when both were measured. */
export function storedLevels(storageMetadata: unknown): StoredLevels | null {
  const levels = readAudioAnalysis(storageMetadata)?.levels as Partial<StoredLevels> | undefined;
  const { lufs, truePeakDb } = levels ?? {};
  return Number.isFinite(lufs) && Number.isFinite(truePeakDb)
    ? { lufs: lufs!, truePeakDb: truePeakDb! }
    : null;
}

/** The clip volume (a linear factor, three decimals) for a file of these levels. */
export function levelVolume(levels: StoredLevels): number {
  const gainDb = Math.min(TARGET_LUFS - levels.lufs, PEAK_CEILING_DB - levels.truePeakDb);
  const volume = Math.min(MOST_VOLUME, 10 ** (gainDb / 20));
  return Math.round(volume * 1000) / 1000;
}
