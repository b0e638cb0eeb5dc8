// The transcript panel's "View" switches, stored together under one key.

export const TRANSCRIPT_VIEW_KEY = 'editor:transcript-view';

export interface TranscriptView {
  times: boolean;
  speakers: boolean;
  clips: boolean;
}

export const TRANSCRIPT_VIEW_DEFAULTS: TranscriptView = {
  times: true,
  speakers: false,
  clips: false,
};
