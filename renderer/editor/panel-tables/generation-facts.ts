// Whether an item's generation facts are worth showing: a model or a prompt, where a model that
// only marks an uploaded file does not count.

/** Model values that mean the member uploaded the file; never shown as a model. */
export const UPLOAD_MODEL_MARKERS: readonly string[] = ['user-upload', 'user_upload'];

export interface GenerationFacts {
  model?: string | null;
  prompt?: string | null;
}

export function hasGenerationFacts(facts: GenerationFacts | null | undefined): boolean {
  if (!facts) return false;
  const model = facts.model?.trim() ?? '';
  const prompt = facts.prompt?.trim() ?? '';
  return (model !== '' && !UPLOAD_MODEL_MARKERS.includes(model)) || prompt !== '';
}
