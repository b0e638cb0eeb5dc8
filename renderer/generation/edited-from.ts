/** The edit kinds an item or generation records in `edited_from`, with their names. */
export const EDITED_FROM_LABELS: Readonly<Record<string, string>> = {
  reframe: 'Reframe',
  background_removal: 'Background removal',
  denoise: 'Noise removal',
  isolate_voice: 'Voice isolation',
  separate_audio: 'Song separation',
  extract_frame: 'Frame taken from a video',
  extract_crop: 'Crop',
  extract_panel: 'Panel taken from an image',
  upscale_image: 'Upscale',
  upscale_video: 'Upscale',
};

interface EditedRecord {
  readonly edited_from?: unknown;
}

function editKind(record: EditedRecord): string {
  return typeof record.edited_from === 'string' ? record.edited_from.trim() : '';
}

/** Whether displays show the model's name; other edits show their edit label instead. */
export function editKeepsModelName(record: EditedRecord): boolean {
  const kind = editKind(record);
  return kind === '' || kind === 'upscale_video';
}

export function editedFromLabel(record: EditedRecord): string | undefined {
  const kind = editKind(record);
  return Object.hasOwn(EDITED_FROM_LABELS, kind) ? EDITED_FROM_LABELS[kind] : undefined;
}
