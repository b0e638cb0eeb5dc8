// Which sentences open with a speaker's name: only where the named speaker changes.

export interface SpeakerTurn {
  clipId: string;
  speaker: string;
  name: string;
  fromFrame: number;
  toFrame: number;
}

export interface SentenceStart {
  clipId: string;
  fromFrame: number;
}

/** Per sentence, the turn whose label it shows, or null; unlabelled sentences keep the last label. */
export function speakerLabels(
  sentences: readonly SentenceStart[],
  turns: readonly SpeakerTurn[],
): (SpeakerTurn | null)[] {
  let shown: string | null = null;
  return sentences.map((sentence) => {
    const turn = turns.find(
      (each) =>
        each.clipId === sentence.clipId &&
        each.fromFrame <= sentence.fromFrame &&
        sentence.fromFrame < each.toFrame,
    );
    if (!turn || turn.name === '' || turn.name === shown) return null;
    shown = turn.name;
    return turn;
  });
}
