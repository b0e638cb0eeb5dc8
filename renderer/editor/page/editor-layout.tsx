// The editor's screen: a slot for every panel at its place, shown or hidden by the page's
// state. A tab whose panel is not here yet says so.
import {
  useCallback,
  useEffect,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { holdPendingGlow } from '../../generation/glow-hold';
import { useOptionalPromptSeed } from '../../generation/prompt-seed';
import { EditorProjectGenerations } from '../ai-tab/editor-project-generations';
import { useSeedOpensAiTab } from '../ai-tab/use-seed-opens-ai-tab';
import { AudioPanel } from '../audio-tab/audio-panel';
import { useAudioPage } from '../audio-tab/use-audio-page';
import { CaptionsPanel } from '../captions/captions-panel';
import { EffectsPanel } from '../effects-tab/effects-panel';
import { GraphicsPanel } from '../graphics-tab/graphics-panel';
import { TransitionsPanel } from '../transitions-tab/transitions-panel';
import { ShortcutSheet } from '../../surfaces/shortcut-sheet';
import { SHORTCUT_SHEET } from '../keyboard/shortcut-sheet-rows';
import { EditorLanguageBanner } from '../language-change/editor-language-banner';
import { useEditorSurface } from './use-editor-surface';
import { useEditorKeys } from '../keyboard/use-editor-keys';
import { InspectorSlot } from '../inspector/inspector-slot';
import { EditorMediaBin } from '../media-bin/editor-media-bin';
import { ObjectPickSlot } from '../preview/object-pick-slot';
import { PreviewSlot } from '../preview/preview-slot';
import { LayoutBarSlot } from '../layouts/layout-bar-slot';
import { PlayheadBarSlot } from '../layouts/playhead-bar-slot';
import { MarkersSlot } from '../markers-panel/markers-slot';
import { useMarkersUnseen } from '../markers-panel/use-markers-unseen';
import { useWindowDrag } from '../panel-sizes/use-window-drag';
import { LeftTabRail } from '../toolbar/left-tab-rail';
import { ToolbarSlot } from '../toolbar/toolbar-slot';
import { PictureHandles } from '../preview-overlays/picture-handles';
import { usePreviewState } from '../preview-overlays/use-preview-state';
import type { EditorChrome } from '../top-bar/editor-chrome';
import { TopBarSlot } from '../top-bar/top-bar-slot';
import { TransportSlot } from '../transport/transport-slot';
import { rightColumn } from './layout-rules';
import { TimelineTabsSlot } from '../timeline-tabs/timeline-tabs-slot';
import { TimelineSlot } from './timeline-slot';
import { timelineAspect } from '../../timeline/model/aspect-ratios';
import { BinPreviewBar } from '../bin-preview/bin-preview-bar';
import { BinPreviewLayer } from '../bin-preview/bin-preview-layer';
import { BinPreviewScrub } from '../bin-preview/bin-preview-scrub';
import { BinPreviewTransport } from '../bin-preview/bin-preview-transport';
import { useBinPreviewMedia } from '../bin-preview/use-bin-preview-media';
import { EditorTranscript } from '../transcript-tab/editor-transcript';
import { EditorStockPanel } from '../stock-tab/editor-stock-panel';
import { LaterTab } from './later-tab';
import type { EditorPage } from './use-editor-page';

// Tabs whose bodies keep their state while another tab shows.
const KEPT_TABS = ['media', 'transcript'] as const;

/**
 * Wraps a panel in a div whose data-slot gives it a name to be found by. Hiding only sets the
 * attribute: the children stay mounted, with their state and effects. To make a panel let go of
 * its state, leave the whole Slot out of the tree, as the tabs outside KEPT_TABS do.
 */
function Slot({
  name,
  hidden,
  className,
  children,
}: {
  /**
   * Looked up as a plain string elsewhere: the bin preview's full-screen action queries the
   * document for the slot named 'preview', and the tests find panels the same way. A renamed slot
   * breaks those lookups without a type error.
   */
  name: string;
  /**
   * Left out, no hidden attribute is written and the slot shows.
   */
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

/** The edge of a side panel next to the centre, dragged to resize the panel. */
function EdgeHandle({ side, page }: { side: 'left' | 'right'; page: EditorPage }) {
  // The handle is placed absolutely, so the section around it has to be positioned; both side
  // panels are `relative` for this. The left panel's handle sits on its right edge and the right
  // panel's on its left, each facing the preview. It only passes on the press with its side; the
  // resizing is done by `page.panels`.
  return (
    <div
      role="separator"
      aria-orientation="vertical"
      aria-label="Drag to resize"
      className={`absolute inset-y-0 z-10 w-1 cursor-col-resize ${side === 'left' ? 'right-0' : 'left-0'}`}
      onPointerDown={(event) => page.panels.startPanelResize(side, event)}
    />
  );
}

/** Drags the line above the timeline: up makes the timeline taller. */
function useHeightDrag(page: EditorPage) {
  // Taken out of the page so that the callback below depends on the setter alone and stays the
  // same function for as long as the setter does.
  const { setTimelineHeight } = page;
  // Each move works from the values at the press, not from the previous move, so skipped events or
  // a height stopped at a limit add up to no error. clientY grows downwards, hence the
  // subtraction: pressed at 500 with a height of 300, a move to 450 gives 300 - (450 - 500) = 350.
  // No limit is applied here; the 260 to 720 px range that the layout test expects is kept on the
  // page's side.
  const setDrag = useWindowDrag(
    useCallback(
      (drag: { y: number; height: number }, event: PointerEvent) =>
        setTimelineHeight(drag.height - (event.clientY - drag.y)),
      [setTimelineHeight],
    ),
  );
  // The press records the pointer's position and the current height together, as the pair that
  // later moves are measured from.
  return (event: ReactPointerEvent) => setDrag({ y: event.clientY, height: page.timelineHeight });
}

/**
 * Turns the page's state into the screen and shares what several panels need. The hooks run here,
 * above the panels, because their results cross panel borders: the preview state feeds the player,
 * bars, inspector, toolbar and timeline, and the audio analysis feeds the transcript, captions and
 * layout bar. `chrome` is optional, so what comes from it has to cope with being absent: no user
 * id becomes null, and no comments renderer leaves the comments slot empty.
 */
export function EditorLayout({ page, chrome }: { page: EditorPage; chrome?: EditorChrome }) {
  // Decides the right column from the page's state. With comments open and the right panel closed,
  // the column shows the comments and keeps the inspector mounted but hidden; with both closed,
  // `shown` is false and the whole column, inspector included, is unmounted.
  const right = rightColumn(page);
  const startHeightDrag = useHeightDrag(page);
  // With no seed to be had, the hook gets null rather than undefined.
  useSeedOpensAiTab(useOptionalPromptSeed()?.promptSeed ?? null, page);
  useEditorSurface(page.timelineId);
  // The cast widens the tuple to strings, since `includes` on it would accept only its own two
  // names. For a kept tab such as 'media' this is true and no further slot is drawn. For
  // 'captions' it is false: both kept slots are hidden and a third one holds the captions panel
  // until another tab is chosen.
  const tabKept = (KEPT_TABS as readonly string[]).includes(page.leftTab);
  // Starts from the document that the page's drops supply for preview. The resulting `preview.doc`
  // replaces `page.doc` for PreviewSlot alone; the other panels receive the page unchanged.
  const preview = usePreviewState(page.drops.previewDoc);
  // The pending tiles' glows stay still while the preview plays, so the player keeps the GPU.
  useEffect(() => (preview.playing ? holdPendingGlow() : undefined), [preview.playing]);
  // Called whichever tab is open, because its results are used outside the audio tab: `silence`
  // goes to the timeline, and `dialog` is drawn at the root of the screen, where a change of tab
  // does not remove it.
  const audio = useAudioPage(page);
  // One object for the media of a bin preview. The preview layer gets its `attach`, while the
  // scrub bar, the transport and the keys get the object itself, so they must share this single
  // call to act on the same media.
  const binMedia = useBinPreviewMedia();
  useEditorKeys(page, binMedia);
  // Goes as the ref on the row with the rail, side panels and preview; the top bar and timeline
  // lie outside it.
  const { attachWorkbench } = page.panels;
  // The markers count as showing only when the left panel is open as well: with 'markers' chosen
  // but the panel closed, `showing` is false. The result goes to the tab rail.
  const markersUnseen = useMarkersUnseen({
    timelineId: page.timelineId,
    markers: page.doc.markers,
    userId: chrome?.userId ?? null,
    showing: page.leftOpen && page.leftTab === 'markers',
  });
  // Closing the left panel hides its section, so its tabs stay mounted, unlike the right column.
  // While `page.binPreview` is set, the top bar, scrub bar and transport of the centre are swapped
  // for the bin's own, and an image gets no scrub bar. The timeline's PreviewSlot and
  // PictureHandles stay mounted meanwhile, with BinPreviewLayer after them in the same slot, so
  // leaving the bin preview does not build the player again.
  return (
    <div data-editor-frame="" className="flex h-full min-h-[600px] flex-col gap-[2.5px] bg-ground">
      <Slot name="top-bar">
        <TopBarSlot page={page} chrome={chrome} />
      </Slot>
      <EditorLanguageBanner page={page} />
      <div ref={attachWorkbench} className="flex min-h-0 flex-1 gap-[2.5px]">
        <Slot name="left-rail" hidden={!page.leftOpen}>
          <LeftTabRail
            active={page.leftTab}
            onSelect={page.setLeftTab}
            unseen={{ markers: markersUnseen }}
          />
        </Slot>
        <section
          aria-label="Left panel"
          hidden={!page.leftOpen}
          className="relative shrink-0"
          style={{ width: page.panels.leftW }}
        >
          <EdgeHandle side="left" page={page} />
          {KEPT_TABS.map((tab) => (
            <Slot
              key={tab}
              name={tab === 'media' ? 'media-bin' : tab}
              hidden={page.leftTab !== tab}
            >
              {tab === 'media' ? (
                <EditorMediaBin page={page} />
              ) : (
                <EditorTranscript page={page} analysis={audio.analysis} playing={preview.playing} />
              )}
            </Slot>
          ))}
          {tabKept ? null : (
            <Slot name={page.leftTab}>
              {page.leftTab === 'captions' ? (
                <CaptionsPanel page={page} analysis={audio.analysis} />
              ) : null}
              {page.leftTab === 'audio' ? <AudioPanel page={page} audio={audio} /> : null}
              {page.leftTab === 'transitions' ? <TransitionsPanel page={page} /> : null}
              {page.leftTab === 'effects' ? <EffectsPanel page={page} /> : null}
              {page.leftTab === 'graphics' ? <GraphicsPanel page={page} /> : null}
              {page.leftTab === 'ai' ? <EditorProjectGenerations page={page} /> : null}
              {page.leftTab === 'markers' ? (
                <MarkersSlot page={page} userId={chrome?.userId ?? null} />
              ) : null}
              {page.leftTab === 'stock' ? <EditorStockPanel page={page} /> : null}
              {page.leftTab === 'brand' ? <LaterTab tab="brand" /> : null}
            </Slot>
          )}
        </section>
        <section aria-label="Preview" className="flex min-w-0 flex-1 flex-col">
          <Slot name={page.binPreview ? 'preview-bar' : 'layout-bar'}>
            {page.binPreview ? (
              <BinPreviewBar page={page} />
            ) : (
              <LayoutBarSlot page={page} preview={preview} analysis={audio.analysis} />
            )}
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
            {page.binPreview ? (
              <BinPreviewLayer item={page.binPreview} attach={binMedia.attach} />
            ) : null}
          </Slot>
          <Slot name="playhead-bar">
            {page.binPreview ? (
              page.binPreview.kind === 'image' ? null : (
                <BinPreviewScrub media={binMedia} />
              )
            ) : preview.scrubRuler ? (
              <PlayheadBarSlot page={page} />
            ) : null}
          </Slot>
          <Slot name="transport">
            {page.binPreview ? (
              <BinPreviewTransport
                item={page.binPreview}
                media={binMedia}
                fps={page.fps}
                aspect={timelineAspect(page.doc)}
                guides={preview.guides}
                setGuides={preview.setGuides}
                enterFullscreen={() =>
                  void document.querySelector('[data-slot="preview"]')?.requestFullscreen()
                }
              />
            ) : (
              <TransportSlot
                page={page}
                playing={preview.playing}
                guides={preview.guides}
                setGuides={preview.setGuides}
                preview={preview}
              />
            )}
          </Slot>
        </section>
        {right.shown ? (
          <section
            aria-label="Right panel"
            className="relative shrink-0"
            style={{ width: page.panels.rightW }}
          >
            <EdgeHandle side="right" page={page} />
            {right.comments ? (
              <Slot name="comments" className="h-full">
                {chrome?.comments?.(page)}
              </Slot>
            ) : null}
            <Slot name="inspector" hidden={right.inspectorHidden}>
              <InspectorSlot page={page} preview={preview} />
            </Slot>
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
        {page.tabsOpen ? (
          <Slot name="timeline-tabs">
            <TimelineTabsSlot page={page} openTimeline={chrome?.openTimeline} />
          </Slot>
        ) : null}
        <Slot name="toolbar">
          <ToolbarSlot page={page} preview={preview} />
        </Slot>
        <Slot name="timeline">
          <TimelineSlot page={page} silence={audio.silence} playing={preview.playing} />
        </Slot>
      </section>
      <ShortcutSheet
        open={page.sheetOpen}
        onOpenChange={page.setSheetOpen}
        sections={SHORTCUT_SHEET}
      />
      {audio.dialog}
    </div>
  );
}
