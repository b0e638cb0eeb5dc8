// The route's page of one public link: a fresh editor for every link id it shows.
import { useLoaderData, useParams, useSearch } from '@tanstack/react-router';
import { LinkEditor } from './link-editor/link-editor';
import type { PublicLinkRecord } from './link-editor/public-link-record';

export function LinkEditorPage() {
  const { id } = useParams({ strict: false }) as { id: string };
  const { link } = useLoaderData({ strict: false }) as { link: PublicLinkRecord };
  const { comments } = useSearch({ strict: false }) as { comments?: string };
  return <LinkEditor key={id} record={link} commentsOpen={comments === 'open'} />;
}
