import { desktop } from '../frame/platform-wrapper';

/** Asks this computer to forget what it read of the item; nothing outside the desktop. */
export async function forgetItemUnderstanding(itemId: string): Promise<void> {
  try {
    await desktop?.understanding.forget(itemId);
  } catch {
    // What this computer read of the item stays until it is read again.
  }
}
