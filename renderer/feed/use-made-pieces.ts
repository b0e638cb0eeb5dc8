// The page's running work list: the posts' running tiles stopped as their tiles stop them, and
// this computer's conversions cancelled through the desktop's media service.
import { useMemo } from 'react';
import type { ApiClient } from '../frame/api';
import { desktop } from '../frame/platform-wrapper';
import { useConverting } from '../item-files/conversions';
import type { DocumentCard } from './document-card';
import type { ExportPost } from './export-posts';
import type { PostEntry } from './feed-posts';
import { madePieces, type MadePiece } from './made-pieces';
import { useStopJob } from './posts/stop-job';

const cancelPrepare = desktop ? (itemId: string) => desktop!.media.cancelPrepare(itemId) : null;

export function useMadePieces(
  posts: readonly PostEntry[],
  exportPosts: readonly ExportPost[],
  cards: ReadonlyMap<string, DocumentCard>,
  client?: Pick<ApiClient, 'post'>,
): MadePiece[] {
  const stopJob = useStopJob(client);
  const conversions = useConverting();
  return useMemo(
    () => madePieces(posts, exportPosts, cards, conversions, { job: stopJob, cancelPrepare }),
    [posts, exportPosts, cards, conversions, stopJob],
  );
}
