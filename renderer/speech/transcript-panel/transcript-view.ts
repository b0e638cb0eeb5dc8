// The transcript's view toggles, kept on this computer between sessions.

export const TRANSCRIPT_VIEW_KEY = 'editor:transcript-view';

export interface TranscriptView {
  times: boolean;
  speakers: boolean;
  clips: boolean;
}

export const DEFAULT_TRANSCRIPT_VIEW: TranscriptView = {
  times: true,
  speakers: false,
  clips: false,
};

export function readTranscriptView(): TranscriptView {
  try {
    const stored: unknown = JSON.parse(window.localStorage.getItem(TRANSCRIPT_VIEW_KEY) ?? '{}');
    const record = typeof stored === 'object' && stored !== null ? stored : {};
    const flag = (name: keyof TranscriptView) => {
      const value = (record as Record<string, unknown>)[name];
      return typeof value === 'boolean' ? value : DEFAULT_TRANSCRIPT_VIEW[name];
    };
    return { times: flag('times'), speakers: flag('speakers'), clips: flag('clips') };
  } catch {
    return DEFAULT_TRANSCRIPT_VIEW;
  }
}

export function storeTranscriptView(view: TranscriptView): void {
  try {
    window.localStorage.setItem(TRANSCRIPT_VIEW_KEY, JSON.stringify(view));
  } catch {
    // A view that cannot be stored still applies for this session.
  }
}
