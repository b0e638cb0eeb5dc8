// The question the upload code asks when the files chosen do not all fit into the storage left:
// upload the ones that fit, or none. One prompt answers it at a time.

export interface RoomAsk {
  /** How many files were chosen. */
  files: number;
  /** Their total size in bytes. */
  bytes: number;
  /** How many of them fit, taken in order. */
  fits: number;
  /** Bytes of storage left. */
  left: number;
  /** The storage limit in bytes. */
  limit: number;
}

export type RoomAnswer = 'fits' | 'none';

export type RoomAskHandler = (ask: RoomAsk, answer: (answer: RoomAnswer) => void) => void;

let installed: RoomAskHandler | null = null;

/** Installs the one handler of room asks; the answer uninstalls it if it is still the one. */
export function onRoomAsk(handler: RoomAskHandler): () => void {
  installed = handler;
  return () => {
    if (installed === handler) installed = null;
  };
}

/** The installed handler's answer; without one, the files that fit go when any fit. */
export function askRoom(ask: RoomAsk): Promise<RoomAnswer> {
  const handler = installed;
  if (!handler) return Promise.resolve(ask.fits > 0 ? 'fits' : 'none');
  return new Promise((resolve) => handler(ask, resolve));
}
