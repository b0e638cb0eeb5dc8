// What an agent may send: keys that carry what only this computer computes are dropped, and
// the calls whose work only the cloud does are told apart.

export const PAGE_ONLY_KEYS: ReadonlySet<string> = new Set(['local_files', 'venue', 'written']);

export const CLOUD_ONLY_TOOLS: ReadonlySet<string> = new Set([
  'import_media',
  'get_jobs',
  'cancel_jobs',
  'delete_items',
  'get_comments',
  'get_items',
  'search_footage',
  'export_project',
]);

const droppedKey = (key: string) => key.startsWith('page_') || PAGE_ONLY_KEYS.has(key);

/** Whether the cleaning sends the key's value as the agent gave it. */
export function sentAsGiven(key: string): boolean {
  return !droppedKey(key) && key !== 'like';
}

export function cleanToolInput(input: Record<string, unknown>): Record<string, unknown> {
  const clean: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    if (droppedKey(key)) continue;
    clean[key] = value;
  }
  const { like } = clean;
  if (like !== null && typeof like === 'object' && !Array.isArray(like)) {
    const { vector: _vector, ...rest } = like as Record<string, unknown>;
    clean.like = rest;
  }
  return clean;
}

export function isCloudOnlyCall(tool: string, input: Record<string, unknown>): boolean {
  if (CLOUD_ONLY_TOOLS.has(tool)) return true;
  if (tool === 'inspect_media')
    return input.mode === 'shot_log' || typeof input.prompt === 'string';
  if (tool === 'clean_audio') return input.mode === 'isolate_voice';
  if (tool === 'separate_audio') return input.run_on === 'cloud';
  return false;
}
