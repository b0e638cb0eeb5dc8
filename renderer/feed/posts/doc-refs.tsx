// The names of the timelines and canvases a post touched, as links on wide screens, and the
// sentence they follow.
import { Link } from '@tanstack/react-router';
import { ArrowUpRight } from 'lucide-react';
import type { ReactNode } from 'react';
import type { DocumentCard } from '../document-card';
import { MiddleDot } from './dot-line';

export interface DocReference {
  kind: 'timeline' | 'canvas';
  id: string;
}

/**
 * Five documents show as three references and "2 more".
 */
export const MAX_DOC_REFS = 3;

/**
 * The literal types let the router check these paths and their id parameter against its routes.
 */
const ROUTE_OF = { timeline: '/app/editor/$id', canvas: '/app/image/$id' } as const;
const FALLBACK_NAME = { timeline: 'Timeline', canvas: 'Canvas' } as const;

/**
 * The order of the checks matters: a deleted document is named by its kind even if a card is still
 * at hand, and on phones the name stays plain text, so the link is left for wide screens.
 */
export function DocRef({
  doc,
  card,
  gone = false,
  phone = false,
}: {
  doc: DocReference;
  card?: Pick<DocumentCard, 'name'> | null;
  gone?: boolean;
  phone?: boolean;
}) {
  if (gone) return <span data-doc-ref="gone">a deleted {doc.kind}</span>;
  // An empty name falls back as well as a missing card, so the link always has text to click.
  const name = card?.name || FALLBACK_NAME[doc.kind];
  if (phone) return <span data-doc-ref="">{name}</span>;
  return (
    <Link
      to={ROUTE_OF[doc.kind]}
      params={{ id: doc.id }}
      data-doc-ref=""
      className="inline-flex min-w-0 items-baseline gap-0.5 hover:text-foreground"
    >
      <span className="max-w-[280px] truncate">{name}</span>
      <ArrowUpRight aria-hidden="true" className="size-3 shrink-0 self-center" />
    </Link>
  );
}

export function DocRefList({
  docs,
  ways,
  goneWays,
  phone = false,
}: {
  docs: readonly DocReference[];
  ways: ReadonlyMap<string, Pick<DocumentCard, 'name'>>;
  goneWays: ReadonlySet<string>;
  phone?: boolean;
}) {
  const shown = docs.slice(0, MAX_DOC_REFS);
  const left = docs.length - shown.length;
  return (
    <span className="inline-flex min-w-0 flex-wrap items-baseline">
      {shown.map((doc, index) => (
        <span key={`${doc.kind}:${doc.id}`} className="inline-flex min-w-0 items-baseline">
          {index > 0 ? <MiddleDot /> : null}
          <DocRef doc={doc} card={ways.get(doc.id)} gone={goneWays.has(doc.id)} phone={phone} />
        </span>
      ))}
      {left > 0 ? (
        <span>
          <MiddleDot />
          {left} more
        </span>
      ) : null}
    </span>
  );
}

/**
 * The dot belongs between two texts, so without documents the sentence comes back alone. The list
 * is a ready-made node that cannot be asked whether it is empty, which is why the documents are
 * passed beside it.
 */
export function withDocRefs(
  sentence: ReactNode,
  docs: readonly DocReference[],
  list: ReactNode,
): ReactNode {
  if (docs.length === 0) return sentence;
  return (
    <>
      {sentence}
      <MiddleDot />
      {list}
    </>
  );
}
