// The built-in motion-graphic catalogue as the explore dialog shows it. Its graphics arrive
// with the motion-graphic templates; until then the catalogue holds none, so the dialog offers
// only what exists.

/** Where a card's preview is zoomed and centred, in fractions, so the look fills the card. */
export interface CardFrame {
  scale: number;
  x: number;
  y: number;
}

export interface MotionTemplate {
  kind: 'graphic';
  id: string;
  title: string;
  blurb: string;
  /** The text an agent is handed to put the graphic on. */
  shape: string;
  tags: readonly string[];
  shelf: string;
  skill: string;
  aspect: '16:9';
  poster: string;
  loop: string;
  cardFrame?: CardFrame;
}

export const MOTION_TEMPLATES: readonly MotionTemplate[] = [];
