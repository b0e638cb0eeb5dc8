// The text vector of an item (the backend's text index): made on this computer from the item's
// words with the small text model, and written like any other reading.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { ItemFields, LibraryItem } from '../library-items/library-item';
import { understandingPath } from './understanding-results';

export const TEXT_VECTOR_MODEL = 'gte-small';
const MOST_CHARACTERS = 2_000;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The words an item is found by: its description (or a made item's title), tags and transcript. */
export function textForVector(item: ItemFields): string {
  const description = textOf(item.description);
  const lead = description.trim()
    ? description
    : item.origin === 'generated'
      ? textOf(item.title)
      : '';
  const tags = Array.isArray(item.tags) ? item.tags.filter((tag) => typeof tag === 'string') : [];
  return [lead, tags.join(' '), textOf(item.transcript)]
    .filter((part) => part !== '')
    .join('\n')
    .slice(0, MOST_CHARACTERS)
    .trim();
}

export interface TextVectorSetting {
  bridge: () => DesktopBridge | null;
  device: () => { id: string } | null;
  /** The item as the backend holds it, with its transcript. */
  readWithTranscript: (itemId: string) => Promise<LibraryItem | undefined>;
  post: (path: string, body: unknown) => Promise<unknown>;
  logError: (message: string, details: unknown) => void;
}

export function textVectors(setting: TextVectorSetting) {
  /** Writes the item's text vector; never fails. */
  async function sendTextVector(itemId: string): Promise<void> {
    const understanding = setting.bridge()?.understanding;
    const device = setting.device();
    if (!understanding || !device) return;
    try {
      const item = await setting.readWithTranscript(itemId);
      if (!item) return;
      const text = textForVector(item);
      if (!text) return;
      const vector = await understanding.embedText(text);
      if (!vector || vector.length === 0) return;
      await setting.post(understandingPath(itemId), {
        device: { id: device.id },
        result: { lane: 'text_vector', vector, model: TEXT_VECTOR_MODEL, text },
      });
    } catch (error) {
      setting.logError('[understanding] text vector not written', { itemId, error });
    }
  }

  return { sendTextVector };
}
