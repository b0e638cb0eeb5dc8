// The dissolve each clip of one lane really gets: only between touching clips, and only where
// both clips outlast their share of it and of their other dissolve.

export interface LaneClip {
  from: number;
  duration: number;
  dissolveIn?: number;
}

/** For the clips of one lane sorted by `from`; 0 for none. */
export function effectiveDissolves(clips: readonly LaneClip[]): number[] {
  const raw = clips.map((clip, i) => {
    const before = clips[i - 1];
    return clip.dissolveIn && before && before.from + before.duration === clip.from
      ? clip.dissolveIn
      : 0;
  });
  return raw.map((length, i) => {
    if (length === 0) return 0;
    const head = Math.ceil(length / 2);
    const tail = Math.floor(length / 2);
    const clipLeft = clips[i]!.duration - head - Math.floor((raw[i + 1] ?? 0) / 2);
    const beforeLeft = clips[i - 1]!.duration - Math.ceil((raw[i - 1] ?? 0) / 2) - tail;
    return clipLeft <= 0 || beforeLeft <= 0 ? 0 : length;
  });
}
