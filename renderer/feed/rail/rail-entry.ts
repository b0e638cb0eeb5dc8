// One tick of the post rail: the post it jumps to and what its hover card shows.

export type RailKind =
  | 'timeline'
  | 'canvas'
  | 'board'
  | 'calendar'
  | 'skill'
  | 'link'
  | 'document'
  | 'video'
  | 'image'
  | 'audio'
  | 'other';

export interface RailEntry {
  /** The post's id, as its element carries it in `data-post`. */
  id: string;
  day: string;
  title: string;
  sub: string;
  still: string | null;
  kind: RailKind;
}
