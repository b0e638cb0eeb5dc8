// One caption line as the line list shows it: a caption clip's place on the timeline and text.

export interface CaptionLine {
  /** The caption clip's id. */
  id: string;
  /** First frame on the timeline. */
  from: number;
  durationInFrames: number;
  text: string;
}
