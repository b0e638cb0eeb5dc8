// How comments are named and pictured in lists: the author's name and glyph, the icon of each
// target kind, the picture of an item target, and the text of a moment or stretch.
import { Clapperboard, FileImage, Image, Link2, Plug, User, UserRound } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { formatClock } from '../../frame/formats';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { itemMediaKind } from '../../library-items/item-kind';
import type { ItemFields } from '../../library-items/library-item';
import { storageOf } from '../../library-items/storage-fields';
import type { Comment, CommentTargetKind } from './comment-records';

export const COMMENT_TARGET_ICONS: Record<CommentTargetKind, LucideIcon> = {
  item: FileImage,
  canvas: Image,
  timeline: Clapperboard,
  link: Link2,
};

export function commentAuthorName(comment: Pick<Comment, 'author_label' | 'author_type'>): string {
  if (comment.author_label) return comment.author_label;
  if (comment.author_type === 'user') return 'Teammate';
  if (comment.author_type === 'visitor') return 'Visitor';
  if (comment.author_type === 'api') return 'API';
  return 'Agent';
}

export function commentAuthorGlyph(type: string): LucideIcon {
  if (type === 'user' || type === 'visitor') return User;
  if (type === 'mcp' || type === 'api') return Plug;
  return UserRound;
}

const textField = (record: Record<string, unknown>, name: string): string | null => {
  const value = record[name];
  return typeof value === 'string' && value ? value : null;
};

/** The picture a thread row shows for an item: its thumbnail, poster, or the picture itself. */
export function commentItemPicture(item: ItemFields | null | undefined): string | null {
  if (!item) return null;
  const metadata = storageOf(item);
  const stored = textField(metadata, 'thumbnail_url') ?? textField(metadata, 'poster_url');
  if (stored) return stored;
  if (itemMediaKind(item) === 'image' && item.url) return getPublicMediaUrl(item.url) || null;
  return null;
}

/** "1:05", or a stretch as "1:05–1:20"; null without a moment. */
export function commentTimeText(from: number | null, to: number | null = null): string | null {
  if (from === null) return null;
  return to === null ? formatClock(from) : `${formatClock(from)}–${formatClock(to)}`;
}
