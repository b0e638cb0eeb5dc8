// What an export of the editor takes: the whole timeline, or the marked range as a timeline of
// its own named after the range.
import { formatTimecode } from '../../timeline/model/timecodes';
import type { NestedDocuments } from '../../render/local-source-ids';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { FrameRange } from './range-ripple-delete-ops';
import { timelineForRange } from './timeline-for-range';

export const EMPTY_RANGE = 'The marked range holds nothing to export';

export type ExportScope = 'all' | 'range';

export interface ExportStretch {
  doc: TimelineDocument;
  name: string;
}

/** Null when the range holds nothing. */
export function exportStretch(
  doc: TimelineDocument,
  name: string,
  scope: ExportScope,
  range: FrameRange | null,
): ExportStretch | null {
  if (scope !== 'range' || !range) return { doc, name };
  const cut = timelineForRange(doc, range);
  if (!cut) return null;
  const fps = doc.fps > 0 ? doc.fps : 30;
  const span = `${formatTimecode(range.from, fps)} to ${formatTimecode(range.to, fps)}`;
  return { doc: cut, name: `${name} (${span})` };
}

/** What the editor's exports read of the page. */
export interface ExportHost {
  timelineId: string;
  flush: () => Promise<unknown>;
  current: () => TimelineDocument | null;
  name: () => string;
  range: () => FrameRange | null;
  nested: () => NestedDocuments;
}

/**
 * The stretch of the saved, latest document; null when there is no document, or when the
 * range holds nothing, which is told.
 */
export async function latestStretch(
  host: ExportHost,
  scope: ExportScope,
  notify: { error: (message: string) => void },
): Promise<ExportStretch | null> {
  await host.flush();
  const latest = host.current();
  if (!latest) return null;
  const stretch = exportStretch(latest, host.name(), scope, host.range());
  if (!stretch) notify.error(EMPTY_RANGE);
  return stretch;
}
