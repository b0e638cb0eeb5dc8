// The size sheet's templates: the workspace's template canvases, read once each time the tab is
// first shown, as a grid of tiles; a pressed tile starts a canvas from that template.
import { LayoutTemplate } from 'lucide-react';
import { useEffect, useState } from 'react';
import { Spinner } from '../../frame/controls/spinners';
import { readCanvasList, type CanvasListEntry } from '../chrome/read-canvas-list';

export const READING_TEMPLATES = 'Reading your templates…';
export const NO_TEMPLATES = 'No templates yet. Save a canvas as a template from its name menu.';

/**
 * Busy disables every tile, so no second template can be started meanwhile; the spinner needs busy
 * and pressed together, which puts it on one tile.
 */
function TemplateTile({
  template,
  busy,
  pressed,
  onPress,
}: {
  template: CanvasListEntry;
  busy: boolean;
  pressed: boolean;
  onPress: () => void;
}) {
  // Set when the poster fails to load and kept while the tile is mounted, so the broken address is
  // not tried again on a later render.
  const [failed, setFailed] = useState(false);
  // An absent or empty address and a failed load all end as null, which draws the template glyph
  // in place of a broken image.
  const poster = template.posterUrl && !failed ? template.posterUrl : null;
  return (
    <button
      type="button"
      disabled={busy}
      className="flex min-w-0 flex-col gap-1 rounded-md p-1 text-left hover:bg-hover disabled:opacity-60"
      onClick={onPress}
    >
      <span className="relative flex aspect-square items-center justify-center overflow-hidden rounded bg-fill">
        {poster ? (
          <img
            src={poster}
            alt=""
            draggable={false}
            className="size-full object-cover"
            onError={() => setFailed(true)}
          />
        ) : (
          <LayoutTemplate aria-hidden="true" className="size-5 text-muted" />
        )}
        {busy && pressed ? <Spinner size="sm" className="absolute" /> : null}
      </span>
      <span className="truncate text-[12px]">{template.name}</span>
      <span className="text-[11px] text-muted tabular-nums">
        {template.width} × {template.height}
      </span>
    </button>
  );
}

/**
 * The list goes through three states: reading, empty and filled. Starting the canvas is left to
 * the caller, which reports its progress back through busy.
 */
export function SizeTemplatesTab({
  busy,
  onPickTemplate,
}: {
  busy: boolean;
  onPickTemplate: (id: string) => void;
}) {
  // Null means the read has not settled and an empty array means it found nothing; starting with
  // an empty array would flash the "no templates" text during the read.
  const [templates, setTemplates] = useState<CanvasListEntry[] | null>(null);
  // Busy does not say which tile was pressed, so the id is kept here. It stays set after busy
  // ends, which shows nothing because the spinner needs both.
  const [pressed, setPressed] = useState<string | null>(null);
  // The empty dependency list makes this run on mount, so a template saved while the tab stays
  // mounted appears only after the next mount.
  useEffect(() => {
    let live = true;
    readCanvasList().then(
      (canvases) => live && setTemplates(canvases.filter((canvas) => canvas.isTemplate)),
      // A failed read counts as no templates.
      () => live && setTemplates([]),
    );
    return () => {
      // An answer that arrives after unmounting is dropped by this flag; the read itself is not
      // cancelled.
      live = false;
    };
  }, []);

  if (templates === null) return <p className="p-4 text-[13px] text-muted">{READING_TEMPLATES}</p>;
  if (templates.length === 0) return <p className="p-4 text-[13px] text-muted">{NO_TEMPLATES}</p>;
  return (
    <div className="grid grid-cols-4 gap-2 p-4">
      {templates.map((template) => (
        <TemplateTile
          key={template.id}
          template={template}
          busy={busy}
          pressed={pressed === template.id}
          onPress={() => {
            setPressed(template.id);
            onPickTemplate(template.id);
          }}
        />
      ))}
    </div>
  );
}
