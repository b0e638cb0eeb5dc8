// A library document offered as a script: its name and a line about it. Without a description,
// the document is read the first time the row comes into view and the start of its text shows.
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';
import { scriptFromMarkdown } from './script-from-markdown';
import { scriptPreviewText } from './script-text';

/**
 * Counted in UTF-16 units; the two-line clamp in the markup may hide text sooner.
 */
export const DESCRIPTION_CHARS = 140;

/**
 * Encoding keeps the id in one path segment: "a/b" becomes "a%2Fb" instead of adding a level to
 * the path.
 */
export const documentPath = (id: string) => `/api/library/documents/${encodeURIComponent(id)}`;

export function documentName(item: LibraryItem): string {
  // An empty file name falls through to the title too, which ?? would not allow.
  return item.file_name || item.title || 'Document';
}

export function ScriptDocumentRow({
  item,
  client,
  onChoose,
}: {
  item: LibraryItem;
  client: Pick<ApiClient, 'get'>;
  onChoose: (item: LibraryItem) => void;
}) {
  const row = useRef<HTMLButtonElement>(null);
  // A description of only spaces becomes null, so the effect treats it as missing and reads the
  // document.
  const description = item.description?.trim() || null;
  const [preview, setPreview] = useState<string | null>(null);

  useEffect(() => {
    const element = row.current;
    if (description || !element) return;
    // Cleanup clears this, so an answer that arrives after the row unmounts or gets another item
    // is dropped.
    let live = true;
    const read = () => {
      client
        .get<{ content?: string }>(documentPath(item.id))
        .then(({ content }) => {
          // The markup goes before the cut, so link targets don't use up the 140 characters.
          // Missing content gives an empty preview and no second line.
          const text = scriptPreviewText(scriptFromMarkdown(content ?? ''));
          if (live) setPreview(text.slice(0, DESCRIPTION_CHARS));
        })
        .catch(() => undefined);
    };
    if (typeof IntersectionObserver === 'undefined') {
      read();
      return () => {
        live = false;
      };
    }
    const watch = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      // Disconnecting before the read keeps scrolling away and back from sending the request
      // again.
      watch.disconnect();
      read();
    });
    watch.observe(element);
    return () => {
      live = false;
      watch.disconnect();
    };
  }, [client, description, item.id]);

  const line = description ? description.slice(0, DESCRIPTION_CHARS) : preview;
  return (
    <button
      ref={row}
      type="button"
      onClick={() => onChoose(item)}
      className="flex w-full flex-col items-start gap-0.5 border-b border-foreground/10 px-4 py-3 text-left"
    >
      <span className="text-[15px] font-medium">{documentName(item)}</span>
      {line ? <span className="line-clamp-2 text-[13px] text-muted">{line}</span> : null}
    </button>
  );
}
