// The words for a clip a reframe left centred, by the reason the backend gave: shown to members
// in the editor and written to agents by the reframe tool.

export const REFRAME_REASONS: Record<string, string> = {
  fits: 'the picture already matches the frame',
  'no-subject': 'no person or subject was found',
  'many-subjects': 'two or more people share the frame',
  unreadable: 'the file could not be read',
  'not-stored': 'the file is not in the library',
  refused: 'the picture is too small or too large to track',
  'on-this-computer': 'it could not be read on this computer just now; try again',
  busy: 'the recording is still being read',
  'not-listened': 'the speakers have not been identified yet',
  'nobody-bound': 'the voices could not be matched to faces',
  'moving-shot': 'the people or the camera move too much',
  'local-only': 'the recording is only on this computer',
};

export function reframeReasonWords(code: string): string {
  return Object.hasOwn(REFRAME_REASONS, code) ? REFRAME_REASONS[code]! : 'it could not be read';
}
