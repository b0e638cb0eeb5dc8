// A playing position and a still of the current frame, handed from one player of an item to the
// next one (a feed tile and the full-screen viewer), each living 30 seconds.

export const HANDOFF_LIFETIME_MS = 30_000;
const TRIM_ABOVE = 50;
const SNAPSHOT_EDGE = 1080;

interface Handoff {
  seconds: number;
  muted: boolean;
  owner: string;
  time: number;
}

const handoffs = new Map<string, Handoff>();
let snapshot: { key: string; url: string; time: number } | null = null;

export function handOffPlayback(key: string, owner: string, seconds: number, muted: boolean): void {
  const now = Date.now();
  handoffs.set(key, { seconds, muted, owner, time: now });
  if (handoffs.size <= TRIM_ABOVE) return;
  for (const [held, entry] of handoffs)
    if (now - entry.time > HANDOFF_LIFETIME_MS) handoffs.delete(held);
}

/** What another player handed over for the key, once; nothing for one's own or a stale entry. */
export function takePlaybackHandoff(
  key: string,
  owner: string,
): { seconds: number; muted: boolean } | null {
  const entry = handoffs.get(key);
  if (!entry || entry.owner === owner || Date.now() - entry.time > HANDOFF_LIFETIME_MS) return null;
  handoffs.delete(key);
  return { seconds: entry.seconds, muted: entry.muted };
}

/** Keeps the video's current frame as a JPEG for the next player of the key; failures pass. */
export function keepFrameSnapshot(key: string, video: HTMLVideoElement): void {
  const { videoWidth, videoHeight } = video;
  if (!videoWidth || !videoHeight) return;
  try {
    const scale = Math.min(1, SNAPSHOT_EDGE / Math.max(videoWidth, videoHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(videoWidth * scale);
    canvas.height = Math.round(videoHeight * scale);
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    snapshot = { key, url: canvas.toDataURL('image/jpeg', 0.8), time: Date.now() };
    // Emptied at once: the picture lives on in the data address.
    canvas.width = 0;
    canvas.height = 0;
  } catch {
    // A frame that cannot be read (a foreign file, say) is simply not handed over.
  }
}

export function takeFrameSnapshot(key: string): string | null {
  if (!snapshot || snapshot.key !== key || Date.now() - snapshot.time > HANDOFF_LIFETIME_MS)
    return null;
  const { url } = snapshot;
  snapshot = null;
  return url;
}
