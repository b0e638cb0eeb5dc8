/*
 * Exercises reading and storing the transcript toggles against window.localStorage, the state both
 * functions share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readTranscriptView, storeTranscriptView, TRANSCRIPT_VIEW_KEY } from './transcript-view';

describe('transcript view', () => {
  afterEach(() => window.localStorage.clear());

  it('defaults, keeps what was stored and ignores what is not a toggle', () => {
    expect(readTranscriptView()).toEqual({ times: true, speakers: false, clips: false });
    storeTranscriptView({ times: false, speakers: true, clips: false });
    expect(JSON.parse(window.localStorage.getItem(TRANSCRIPT_VIEW_KEY) ?? '')).toEqual({
      times: false,
      speakers: true,
      clips: false,
    });
    // Toggles are judged one by one: the string "no" is not a boolean, so times falls back to
    // true, while clips keeps its stored true.
    window.localStorage.setItem(TRANSCRIPT_VIEW_KEY, '{"times":"no","clips":true}');
    expect(readTranscriptView()).toEqual({ times: true, speakers: false, clips: true });
    // JSON.parse throws on this text, so the full defaults come back.
    window.localStorage.setItem(TRANSCRIPT_VIEW_KEY, 'not json');
    expect(readTranscriptView()).toEqual({ times: true, speakers: false, clips: false });
  });
});
