// The body of a new comment or reply from what the panel has pinned. A reply belongs to its
// thread and carries nothing of the panel's pins.
import type { CommentPostBody, CommentTargetKey, Mentionable } from './comment-records';

/** A box the host drew and has not sent yet; `slideId` and `layerId` on canvases. */
export interface PendingBox {
  x: number;
  y: number;
  w: number;
  h: number;
  slideId?: string;
  layerId?: string;
}

export interface CommentPins {
  /** Seconds; 0 is a moment like any other, only null is none. */
  timestampSeconds: number | null;
  timestampEndSeconds: number | null;
  clip: { id: string; name: string } | null;
  pendingBox: PendingBox | null;
}

export const NO_PINS: CommentPins = {
  timestampSeconds: null,
  timestampEndSeconds: null,
  clip: null,
  pendingBox: null,
};

export function commentPostBody(
  text: string,
  mentions: Mentionable[],
  place: { target: CommentTargetKey | null; replyTo: string | null },
  pins: CommentPins,
): CommentPostBody {
  const body = text.trim();
  if (place.replyTo) return { parentId: place.replyTo, body, mentions };
  const post: CommentPostBody = { body, mentions };
  if (place.target) post.target = place.target;
  if (pins.timestampSeconds !== null) {
    post.timestampSeconds = pins.timestampSeconds;
    if (pins.timestampEndSeconds !== null) post.timestampEndSeconds = pins.timestampEndSeconds;
  }
  if (pins.clip) post.anchor = { clipId: pins.clip.id, clipName: pins.clip.name };
  const box = pins.pendingBox;
  if (box?.slideId) {
    // A slide box replaces a clip anchor: hosts offer one or the other.
    post.anchor = { slideId: box.slideId, x: box.x, y: box.y, w: box.w, h: box.h };
    if (box.layerId) post.anchor.layerId = box.layerId;
  } else if (box) {
    post.region = { x: box.x, y: box.y, w: box.w, h: box.h };
  }
  return post;
}
