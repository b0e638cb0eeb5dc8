// The phone shell's share-target plugin: what the member sends to this application from another
// one through the phone's share sheet arrives as a "shareReceived" event.
import type { Unsubscribe } from './plugins';

export const SHARE_RECEIVED = 'shareReceived';

export interface SharedFile {
  /** Where the shared file lies on the phone. */
  uri: string;
  name: string;
  mimeType: string;
}

export interface SharedContent {
  files?: SharedFile[];
  texts?: string[];
}

export interface ShareTargetPlugin {
  /** Settles once the listener is in place; it then hears every share. */
  addListener(
    event: typeof SHARE_RECEIVED,
    listener: (share: SharedContent) => void,
  ): Promise<Unsubscribe>;
}
