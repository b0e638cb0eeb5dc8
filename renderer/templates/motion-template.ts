// The record of one built-in motion-graphic template: a card with a poster, a loop and the
// words an agent is handed, not a graphic the page builds.

/** How a card crops its poster and loop: the point (x, y) sits mid-card, magnified by scale. */
export interface CardFrame {
  scale: number;
  x: number;
  y: number;
}

/** What a shelf's list writes of each entry; the shelf fills in the rest. */
export interface WrittenTemplate {
  id: string;
  title: string;
  blurb: string;
  /** How the graphic looks, moves and is used, for the agent that puts it on. */
  shape: string;
  tags: readonly string[];
}

export interface MotionTemplate extends WrittenTemplate {
  kind: 'graphic';
  aspect: '16:9';
  poster: string;
  loop: string;
  skill: string;
  shelf: string;
  cardFrame?: CardFrame;
}
