// The short stretches of a talk whose faces are scored for speaking: a few of the longest
// turns of every speaker, taken in rotation so each speaker is heard.

export const WINDOWS_PER_SPEAKER = 6;
export const WINDOW_SECONDS = 1.2;
const START_AFTER = 0.3;
const SHORTEST_TURN = 1.5;
const SHORTEST_WINDOW = 0.4;
const MOST_WINDOWS = 18;

export interface Turn {
  from: number;
  to: number;
  speaker: number;
}

export interface TurnWindow {
  turn: Turn;
  atSeconds: number;
  durationSeconds: number;
}

/** The turns cut to [from, to], dropping those shorter than 1.5 s. */
export function turnsInside(turns: readonly Turn[], from: number, to: number): Turn[] {
  return turns
    .map((turn) => ({
      from: Math.max(turn.from, from),
      to: Math.min(turn.to, to),
      speaker: turn.speaker,
    }))
    .filter((turn) => turn.to - turn.from >= SHORTEST_TURN);
}

export function windowsFor(turns: readonly Turn[]): TurnWindow[] {
  const bySpeaker = new Map<number, Turn[]>();
  for (const turn of turns) {
    if (turn.to - turn.from < SHORTEST_TURN) continue;
    const list = bySpeaker.get(turn.speaker) ?? [];
    list.push(turn);
    bySpeaker.set(turn.speaker, list);
  }
  const longest = [...bySpeaker.values()].map((list) =>
    [...list].sort((a, b) => b.to - b.from - (a.to - a.from)).slice(0, WINDOWS_PER_SPEAKER),
  );
  const taken: Turn[] = [];
  for (let round = 0; round < WINDOWS_PER_SPEAKER; round += 1) {
    for (const list of longest) {
      const turn = list[round];
      if (turn) taken.push(turn);
    }
  }
  return taken
    .slice(0, MOST_WINDOWS)
    .sort((a, b) => a.from - b.from)
    .map((turn) => ({
      turn,
      atSeconds: turn.from + START_AFTER,
      durationSeconds: Math.min(
        WINDOW_SECONDS,
        Math.max(SHORTEST_WINDOW, turn.to - turn.from - START_AFTER),
      ),
    }));
}

/** The centre of a face box. */
export function seatFace(box: { x: number; y: number; w: number; h: number }): {
  x: number;
  y: number;
} {
  return { x: box.x + box.w / 2, y: box.y + box.h / 2 };
}
