// Running work the phone column lists above its posts: what belongs to no post shown, such as
// this computer's conversions.
import type { FeedDay } from './feed-days';
import type { MadePiece } from './made-pieces';

export function piecesWithoutPost(
  made: readonly MadePiece[],
  days: readonly FeedDay[],
): MadePiece[] {
  const shown = new Set(days.flatMap((day) => day.things.map((post) => post.group.id)));
  return made.filter((piece) => !shown.has(piece.postId));
}
