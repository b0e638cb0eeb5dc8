// The parts of the transcriber's full JSON output that the lane reads.

export interface WhisperOffsets {
  from?: number;
  to?: number;
}

export interface WhisperToken {
  text?: string;
  offsets?: WhisperOffsets;
  /** Hundredths of a second; negative when the aligner placed nothing. */
  t_dtw?: number;
}

export interface WhisperSegment {
  text?: string;
  offsets?: WhisperOffsets;
  tokens?: WhisperToken[];
}

export interface WhisperOutput {
  result?: { language?: string };
  transcription?: WhisperSegment[];
  /** The recogniser that made it, when the transcriber names one. */
  engine?: string;
}
