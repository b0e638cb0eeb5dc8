// The sound readings of an "audio" result as the item keeps them in `audio_analysis`: version 1,
// with the speech stretches under `spans` where the page's readers look for them. Voices, beats
// and levels are kept as the computer read them.

export function audioAnalysisRecord(fields: Record<string, unknown>): Record<string, unknown> {
  const { speech, ...rest } = fields;
  return {
    version: 1,
    ...rest,
    ...(speech !== undefined && { speech: Array.isArray(speech) ? { spans: speech } : speech }),
  };
}
