// The editor's screen: a slot for every panel at its place, shown or hidden by the page's
// state. Slots whose panels are not built yet stay empty.
import { useEffect, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { CaptionsPanel } from '../captions/captions-panel';
import { ShortcutSheet } from '../keyboard/shortcut-sheet';
import { EditorLanguageBanner } from '../language-change/editor-language-banner';
import { useEditorKeys } from '../keyboard/use-editor-keys';
import { EditorMediaBin } from '../media-bin/editor-media-bin';
import { ObjectPickSlot } from '../preview/object-pick-slot';
import { PreviewSlot } from '../preview/preview-slot';
import { LayoutBarSlot } from '../layouts/layout-bar-slot';
import { PlayheadBarSlot } from '../layouts/playhead-bar-slot';
import { LeftTabRail } from '../toolbar/left-tab-rail';
import { ToolbarSlot } from '../toolbar/toolbar-slot';
import { PictureHandles } from '../preview-overlays/picture-handles';
import { usePreviewState } from '../preview-overlays/use-preview-state';
import { TransportSlot } from '../transport/transport-slot';
import { rightColumn } from './layout-rules';
import { TimelineSlot } from './timeline-slot';
import type { EditorPage } from './use-editor-page';

/** Panel widths until the panels can be resized. */
export const PANEL_WIDTH_PX = 300;

// Tabs whose bodies keep their state while another tab shows.
const KEPT_TABS = ['media', 'transcript'] as const;

function Slot({
  name,
  hidden,
  className,
  children,
}: {
  name: string;
  hidden?: boolean;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div data-slot={name} hidden={hidden} className={className}>
      {children}
    </div>
  );
}

/** Drags the line above the timeline: up makes the timeline taller. */
function useHeightDrag(page: EditorPage) {
  const [drag, setDrag] = useState<{ y: number; height: number } | null>(null);
  const { setTimelineHeight } = page;
  useEffect(() => {
    if (!drag) return;
    const move = (event: PointerEvent) => setTimelineHeight(drag.height - (event.clientY - drag.y));
    const end = () => setDrag(null);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
    };
  }, [drag, setTimelineHeight]);
  return (event: ReactPointerEvent) => setDrag({ y: event.clientY, height: page.timelineHeight });
}

export function EditorLayout({ page }: { page: EditorPage }) {
  const right = rightColumn(page);
  const startHeightDrag = useHeightDrag(page);
  useEditorKeys(page);
  const tabKept = (KEPT_TABS as readonly string[]).includes(page.leftTab);
  const preview = usePreviewState(page.doc);
  return (
    <div data-editor-frame="" className="flex h-full min-h-[600px] flex-col gap-[2.5px] bg-ground">
      <Slot name="top-bar" />
      <EditorLanguageBanner page={page} />
      <div className="flex min-h-0 flex-1 gap-[2.5px]">
        <Slot name="left-rail" hidden={!page.leftOpen}>
          <LeftTabRail active={page.leftTab} onSelect={page.setLeftTab} />
        </Slot>
        <section aria-label="Left panel" hidden={!page.leftOpen} style={{ width: PANEL_WIDTH_PX }}>
          {KEPT_TABS.map((tab) => (
            <Slot
              key={tab}
              name={tab === 'media' ? 'media-bin' : tab}
              hidden={page.leftTab !== tab}
            >
              {tab === 'media' ? <EditorMediaBin page={page} /> : null}
            </Slot>
          ))}
          {tabKept ? null : (
            <Slot name={page.leftTab}>
              {page.leftTab === 'captions' ? <CaptionsPanel page={page} /> : null}
            </Slot>
          )}
        </section>
        <section aria-label="Preview" className="flex min-w-0 flex-1 flex-col">
          <Slot name={page.binPreview ? 'preview-bar' : 'layout-bar'}>
            {page.binPreview ? null : <LayoutBarSlot page={page} preview={preview} />}
          </Slot>
          <Slot name="preview" className="relative min-h-0 flex-1">
            <PreviewSlot
              page={{ ...page, doc: preview.doc }}
              playerRef={page.playerRef}
              onPlayingChange={preview.setPlaying}
              playbackRate={preview.playbackRate}
              muted={preview.previewMuted}
            />
            <PictureHandles
              page={page}
              mode={preview.cropMode ? 'crop' : 'transform'}
              guides={preview.guides}
              dragged={preview.dragged}
              onDrag={preview.setDragged}
            />
            <ObjectPickSlot page={page} />
          </Slot>
          <Slot name="playhead-bar">
            {preview.scrubRuler ? <PlayheadBarSlot page={page} /> : null}
          </Slot>
          <Slot name="transport">
            <TransportSlot
              page={page}
              playing={preview.playing}
              guides={preview.guides}
              setGuides={preview.setGuides}
              preview={preview}
            />
          </Slot>
        </section>
        {right.shown ? (
          <section aria-label="Right panel" style={{ width: PANEL_WIDTH_PX }}>
            {right.comments ? <Slot name="comments" /> : null}
            <Slot name="inspector" hidden={right.inspectorHidden} />
          </section>
        ) : null}
      </div>
      <section aria-label="Timeline" style={{ height: page.timelineHeight }}>
        <div
          role="separator"
          aria-orientation="horizontal"
          aria-label="Drag to resize"
          className="h-1 cursor-row-resize"
          onPointerDown={startHeightDrag}
        />
        {page.tabsOpen ? <Slot name="timeline-tabs" /> : null}
        <Slot name="toolbar">
          <ToolbarSlot page={page} preview={preview} />
        </Slot>
        <Slot name="timeline">
          <TimelineSlot page={page} />
        </Slot>
      </section>
      <ShortcutSheet open={page.sheetOpen} onOpenChange={page.setSheetOpen} />
    </div>
  );
}
