/** Which media kinds each reading lane reads. */
export const LANE_KINDS: Readonly<Record<string, readonly string[]>> = {
  speech: ['video', 'audio'],
  levels: ['video', 'audio'],
  beats: ['video', 'audio'],
  voices: ['video', 'audio'],
  transcript: ['video', 'audio'],
  footage_index: ['video'],
  image_vector: ['image'],
  ocr: ['image'],
  document_text: ['document'],
};

/** The lanes, in order, that read media of `kind`. */
export function lanesForKind(kind: string, lanes: readonly string[]): string[] {
  return lanes.filter(
    (lane) => Object.hasOwn(LANE_KINDS, lane) && LANE_KINDS[lane]!.includes(kind),
  );
}
