// The tracks of an xmeml sequence: a video track per visual lane, then audio tracks for the
// sound lanes and for the sound of the videos on each visual lane. A video with sound sits on
// one track of each kind, and its two clip items are linked.
import type { HandOverClip } from '../hand-over/hand-over-types';

export interface Placement {
  audio: boolean;
  /** From 1, among the video tracks or among the audio tracks. */
  track: number;
  /** From 1, within the track. */
  clip: number;
}

export interface XmemlTracks {
  video: HandOverClip[][];
  audio: HandOverClip[][];
  /** Clip id → its placements, the video one first. */
  placements: ReadonlyMap<string, Placement[]>;
}

function lanesOf(clips: readonly HandOverClip[]): number[] {
  return [...new Set(clips.map((clip) => clip.lane))];
}

/** `clips` in list order, which is time order within a lane. */
export function xmemlTracks(clips: readonly HandOverClip[]): XmemlTracks {
  const visual = clips.filter((clip) => clip.hasVideo);
  const sound = clips.filter((clip) => !clip.hasVideo);
  const onLane = (from: readonly HandOverClip[], lane: number) =>
    from.filter((clip) => clip.lane === lane).sort((a, b) => a.from - b.from);

  const videoLanes = lanesOf(visual).sort((a, b) => a - b);
  const video = videoLanes.map((lane) => onLane(visual, lane));
  const soundTracks = lanesOf(sound)
    .sort((a, b) => b - a)
    .map((lane) => onLane(sound, lane));
  const videoSound = video
    .map((track) => track.filter((clip) => clip.kind === 'video' && clip.hasAudio))
    .filter((track) => track.length > 0);
  const audio = [...soundTracks, ...videoSound];

  const placements = new Map<string, Placement[]>();
  const place = (tracks: HandOverClip[][], isAudio: boolean) => {
    tracks.forEach((track, t) => {
      track.forEach((clip, c) => {
        const placement = { audio: isAudio, track: t + 1, clip: c + 1 };
        placements.set(clip.id, [...(placements.get(clip.id) ?? []), placement]);
      });
    });
  };
  place(video, false);
  place(audio, true);
  return { video, audio, placements };
}
