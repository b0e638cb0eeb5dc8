// The canvas route's page: the loaded canvas, read as the editor reads every stored canvas, in an
// editor of its own per canvas id; a canvas that cannot be read says why instead. Without loaded
// data (the window was narrow) the route loads again.
import { useMemo } from 'react';
import { useLoaderData, useParams, useSearch } from '@tanstack/react-router';
import type { CanvasDocument } from './document/canvas-document';
import { parseStoredCanvas } from './document/stored-canvas';
import { CanvasEditor } from './editor/canvas-editor';
import type { CanvasOpening } from './opening/canvas-loader';
import { CanvasReload } from './opening/canvas-reload';
import { UnreadableCanvasScreen } from './opening/unreadable-canvas-screen';

type ReadCanvas = { canvas: CanvasDocument } | { problem: string };

function readCanvas(stored: unknown, id: string): ReadCanvas {
  try {
    return { canvas: parseStoredCanvas(stored, { id }) };
  } catch (error) {
    return { problem: error instanceof Error ? error.message : String(error) };
  }
}

interface OpenedCanvasProps {
  id: string;
  opening: CanvasOpening;
  search: { comments?: 'open'; thread?: string };
}

function OpenedCanvas({ id, opening, search }: OpenedCanvasProps) {
  const read = useMemo(() => readCanvas(opening.canvas, id), [opening.canvas, id]);
  if ('problem' in read) return <UnreadableCanvasScreen message={read.problem} />;
  return (
    <CanvasEditor
      canvasId={id}
      initialCanvas={read.canvas}
      initialName={opening.name}
      initialRevision={opening.revision}
      initialIsTemplate={opening.isTemplate}
      initialDescription={opening.description}
      initialHasPoster={opening.hasPoster}
      initialPiece={opening.piece}
      initialCommentsOpen={search.comments === 'open' || Boolean(search.thread)}
      initialThreadId={search.thread ?? null}
    />
  );
}

export function CanvasPage() {
  const { id } = useParams({ strict: false }) as { id: string };
  const opening = useLoaderData({ strict: false }) as CanvasOpening | null | undefined;
  const search = useSearch({ strict: false }) as OpenedCanvasProps['search'];
  if (!opening) return <CanvasReload />;
  return <OpenedCanvas key={id} id={id} opening={opening} search={search} />;
}
