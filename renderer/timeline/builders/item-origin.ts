// What made a clip's library item: the model and the prompt of its generation, as far as the
// inspector should show them.
import type { ApiClient } from '../../frame/api';
import { editKeepsModelName } from '../../generation/edited-from';
import { getGenerationById, type GenerationRow } from '../../generation/generation-by-id';

export interface ItemOrigin {
  model: string | null;
  prompt: string | null;
}

// Uploaded files carry one of these in place of a model.
const UPLOAD_MODELS = new Set(['user-upload', 'user_upload']);

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export function originOf(
  generation: Pick<GenerationRow, 'model' | 'prompt' | 'metadata'>,
): ItemOrigin | null {
  const metadata =
    typeof generation.metadata === 'object' && generation.metadata ? generation.metadata : {};
  const named = text(generation.model);
  const model = named && !UPLOAD_MODELS.has(named) && editKeepsModelName(metadata) ? named : null;
  const prompt = text(generation.prompt);
  return model || prompt ? { model, prompt } : null;
}

/** The item's origin, or null when it has none, when neither is known, or on any failure. */
export async function readItemOrigin(
  itemId: string,
  client: Pick<ApiClient, 'get'>,
): Promise<ItemOrigin | null> {
  try {
    const row = await client.get<{ generation_id?: unknown }>(
      `/api/library/items/${encodeURIComponent(itemId)}/generation`,
    );
    const generationId = text(row?.generation_id);
    if (!generationId) return null;
    const generation = await getGenerationById(generationId, client);
    return generation ? originOf(generation) : null;
  } catch {
    return null;
  }
}
