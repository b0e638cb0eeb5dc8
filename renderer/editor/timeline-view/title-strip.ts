// What a clip's title strip has room for: the label needs 28 px beside the sound marks of a
// video or audio clip, whose volume shows in decibels when it is neither silent nor unchanged.
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { gainToDb } from '../../panels/inspector-controls/decibels';

export const CLIP_LABEL_MIN_PX = 28;

export interface TitleMarks {
  label: boolean;
  /** Present on clips that sound: the speaker, silent at volume 0, and the gain when shown. */
  sound: { silent: boolean; db: string | null } | null;
  /** The speed other than 1, as "1.5x". */
  speed: string | null;
  /** A logo clip's own picture, when the strip is wide enough for it. */
  logo: string | null;
  /** A video clip with keys on its focus point. */
  focus: boolean;
  linked: boolean;
}

const volumeOf = (clip: TimelineClip) =>
  clip.type === 'video' || clip.type === 'audio' ? (clip.volume ?? 1) : null;

export function decibelText(volume: number): string {
  const db = gainToDb(volume);
  return `${db > 0 ? '+' : ''}${db.toFixed(1)}`;
}

export function titleMarks(clip: TimelineClip, widthPx: number): TitleMarks {
  const volume = volumeOf(clip);
  const db = volume !== null && volume !== 0 && volume !== 1 ? decibelText(volume) : null;
  const room = volume === null ? 0 : db !== null ? 40 : 14;
  const speed =
    'speed' in clip && typeof clip.speed === 'number' && clip.speed > 0 ? clip.speed : 1;
  return {
    label: widthPx - room >= CLIP_LABEL_MIN_PX,
    sound: volume === null ? null : { silent: volume === 0, db },
    speed: speed === 1 ? null : `${Number(speed.toFixed(2))}x`,
    logo:
      clip.type === 'logo' && widthPx >= CLIP_LABEL_MIN_PX
        ? clip.source.thumbUrl || clip.source.url || null
        : null,
    focus: clip.type === 'video' && (clip.keyframes?.focus?.length ?? 0) > 0,
    linked: clip.linkId !== undefined,
  };
}
