// Decoding failures of videos, told to the page: the preview player shows a notice for the
// library item whose file could not be decoded.
export const UNDECODABLE_MEDIA_EVENT = 'quenfield:undecodable-media';

const PREFIX = 'Cannot decode ';

/** Raises the page-wide event for "Cannot decode <src>."; alpha failures are not the file's. */
export function reportUndecodable(message: string): void {
  if (!message.startsWith('Cannot decode') || message.startsWith('Cannot decode alpha')) return;
  const src = message.slice(PREFIX.length).replace(/\.$/, '');
  window.dispatchEvent(new CustomEvent(UNDECODABLE_MEDIA_EVENT, { detail: { src } }));
}
