// Texts the transcriber writes for sound that is not speech: music notes, or one bracketed
// word such as "[Music]" or "(laughs)."; a word followed by a bracketed one is speech.
const NOTES_ONLY = /^[♪♫\s]+$/;
const ENCLOSED = /^[[(*♪♫][^\])*♪♫]*[\])*♪♫][.,!?]?$/;

export function isSoundMarker(text: string): boolean {
  const trimmed = text.trim();
  return NOTES_ONLY.test(trimmed) || ENCLOSED.test(trimmed);
}
