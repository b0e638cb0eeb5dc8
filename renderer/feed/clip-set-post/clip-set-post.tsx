// A feed post whose calls cut a recording into clips or posted a timeline: the project's clips as
// cards (a justified row on wide screens, an edge-to-edge carousel on phones) with the files
// rendered from them, and the post's actions. Every write shows at once and is taken back when the
// backend refuses it; answers that arrive for another project or account are dropped.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { accountEpoch } from '../../accounts/account-epoch';
import { api } from '../../frame/api';
import { DropdownMenuItem } from '../../frame/controls/dropdown-menu';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { desktop } from '../../frame/platform-wrapper';
import type { LibraryItem } from '../../library-items/library-item';
import { localEntryHere } from '../../item-files/local-files';
import { useAutoplayHold } from '../../speech/sound/autoplay-hold';
import { CommentsSheet } from '../canvas/comments-sheet';
import { PlatformMarks } from '../canvas/platform-marks';
import { PlatformsSubmenu } from '../canvas/platforms-submenu';
import { ClipCard } from '../clips/clip-card';
import { clipRatio } from '../clips/clip-box-fit';
import { ClipExportDialog } from '../clips/clip-export-dialog';
import { ClipFullView } from '../clips/clip-full-view';
import { writeClipSet } from '../clips/clip-set-cache';
import type { ClipSetRecord, FeedClip } from '../clips/clip-set-record';
import { MOST_CLIPS_PER_EXPORT } from '../clips/start-clip-set-render';
import { useClipExport } from '../clips/use-clip-export';
import type { FeedGroup } from '../feed-group';
import { FEED_TILE_SIZES, type FeedTileSize } from '../tile-sizes';
import { DeleteQuestionDialog } from '../posts/delete-question-dialog';
import { useFeedStars } from '../use-feed-stars';
import { clipPlatformSaves } from './clip-platform-saves';
import { writeClipPlatforms } from './clip-platforms-in-set';
import { ClipSelectionBar } from './clip-selection-bar';
import { clipSetWithout, deleteWording, fullViewAfterDelete, isPostDown } from './clip-set-deletes';
import { clipSetFiles } from './clip-set-files';
import { clipSetMessages } from './clip-set-messages';
import { ClipSetCarousel, ClipSetRow, type ClipSetTile } from './clip-set-tiles';
import { useClipSet, type ClipSetView } from './use-clip-set';

/** Stills are drawn only for slides this near the shown one. */
const STILL_REACH_SLIDES = 2;
const EXPORT_TILE_RATIO = 16 / 9;

export interface ClipSetPostProps {
  group: FeedGroup;
  /** Timeline id -> time of the latest tool call that worked on it. */
  touched: Readonly<Record<string, string>>;
  tabOrder: string;
  renders: readonly LibraryItem[];
  onOpenRender: (item: LibraryItem) => void;
  tileSize?: FeedTileSize;
}

const timelinePath = (id: string) => `/api/editor/timelines/${encodeURIComponent(id)}`;

const recordOf = (view: ClipSetView): ClipSetRecord => ({
  clips: view.clips ?? [],
  total: view.total,
  ...(view.self ? { self: true as const } : {}),
  ...(view.versions ? { versions: true as const } : {}),
});

const viewWith = (view: ClipSetView, record: ClipSetRecord): ClipSetView => ({
  ...view,
  clips: record.clips,
  total: record.total,
});

export function ClipSetPost(props: ClipSetPostProps) {
  const projectId = props.group.timelines[0] ?? null;
  const [hidden, setHidden] = useState<string | null>(null);
  if (!projectId || hidden === projectId) return null;
  return (
    <ClipSetPostBody
      {...props}
      projectId={projectId}
      onHidden={(on) => setHidden(on ? projectId : null)}
    />
  );
}

function ClipSetPostBody({
  group,
  touched,
  tabOrder,
  renders,
  onOpenRender,
  tileSize = 'normal',
  projectId,
  onHidden,
}: ClipSetPostProps & { projectId: string; onHidden: (hidden: boolean) => void }) {
  const phone = useIsMobile() === true;
  const element = useRef<HTMLElement>(null);
  const cut = group.tools.includes('cut_clips');
  const { view, setView } = useClipSet({ projectId, cut, touched, tabOrder, element });
  const clips = useMemo(() => view.clips ?? [], [view.clips]);
  const whole = view.self || view.versions;
  const stars = useFeedStars('timeline', projectId);
  const [playing, setPlaying] = useState<string | null>(null);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [selecting, setSelecting] = useState(false);
  const [fullView, setFullView] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<FeedClip | null>(null);
  const [comments, setComments] = useState<string | null>(null);
  const [slide, setSlide] = useState(0);
  useAutoplayHold(undefined, comments !== null);

  const latest = useRef({ view, projectId });
  useLayoutEffect(() => {
    latest.current = { view, projectId };
  });
  const owner = () => ({ projectId: latest.current.projectId, epoch: accountEpoch() });
  const isOwner = (project: string, epoch: number) =>
    latest.current.projectId === project && accountEpoch() === epoch;

  // Made at the first change, so it starts out owned by the project and account shown then.
  const saves = useRef<ReturnType<typeof clipPlatformSaves> | null>(null);
  const platformSaves = () =>
    (saves.current ??= clipPlatformSaves({
      current: owner,
      listOf: (clipId) =>
        latest.current.view.clips?.find((clip) => clip.id === clipId)?.platforms ?? [],
      show: (clipId, platforms) => {
        const { projectId: project } = latest.current;
        const epoch = accountEpoch();
        setView((now) =>
          viewWith(now, writeClipPlatforms(project, recordOf(now), clipId, platforms, epoch)),
        );
      },
      patch: (clipId, platforms) => api.patch(timelinePath(clipId), { platforms }),
      failed: (message) => toast.error(message),
    }));
  const onPlatforms = (clipId: string, platforms: string[]) =>
    void platformSaves().saveClipPlatforms(clipId, platforms);

  const exporting = useClipExport({
    versions: view.versions,
    onStarting: () => {
      setSelected(new Set());
      setSelecting(false);
    },
    closeFullView: () => setFullView(null),
  });

  const files = clipSetFiles({
    clipIds: clips.map((clip) => clip.id),
    renders,
    // The set's answer carries no revision per clip, so no file can be shown as current.
    revisions: new Map(),
    playing,
    matching: !phone,
    here: (item) => localEntryHere(item) !== null,
    touched: Object.values(touched).sort().at(-1) ?? null,
  });

  const hide = () => {
    const project = projectId;
    const epoch = accountEpoch();
    onHidden(true);
    setFullView(null);
    api.patch(timelinePath(project), { unpublish: true }).catch(() => {
      if (accountEpoch() !== epoch) return;
      onHidden(false);
      toast.error('Something went wrong, try again');
    });
  };

  const confirmDelete = () => {
    const doomed = deleting;
    setDeleting(null);
    if (!doomed) return;
    const project = projectId;
    const epoch = accountEpoch();
    const before = recordOf(view);
    const left = clipSetWithout(before, doomed.id);
    const wording = deleteWording(doomed.name, whole);
    setFullView((shown) =>
      fullViewAfterDelete(
        before.clips.map((clip) => clip.id),
        shown,
        doomed.id,
      ),
    );
    setSelected((now) => new Set([...now].filter((id) => id !== doomed.id)));
    setView((now) => viewWith(now, left));
    writeClipSet(project, left, epoch);
    api.delete<unknown>(timelinePath(doomed.id)).then(
      (answer) => {
        if (isOwner(project, epoch) && isPostDown(answer)) onHidden(true);
      },
      () => {
        if (!isOwner(project, epoch)) return;
        setView((now) => viewWith(now, before));
        writeClipSet(project, before, epoch);
        toast.error(wording.failure);
      },
    );
  };

  const toggle = (clipId: string) =>
    setSelected((now) => {
      const next = new Set(now);
      if (next.has(clipId)) next.delete(clipId);
      else next.add(clipId);
      return next;
    });
  const inSelection = selecting || selected.size > 0;
  const clearSelection = () => {
    setSelected(new Set());
    setSelecting(false);
  };

  const cardOf = (clip: FeedClip, index: number) => (
    <ClipCard
      clip={clip}
      file={files.files.get(clip.id) ?? null}
      onOpenFile={onOpenRender}
      whole={whole}
      reach={!phone || Math.abs(index - slide) <= STILL_REACH_SLIDES}
      setRows={
        <>
          <DropdownMenuItem onSelect={() => setSelecting(true)}>Select</DropdownMenuItem>
          <PlatformsSubmenu
            value={clip.platforms ?? []}
            onChange={(platforms) => onPlatforms(clip.id, platforms)}
          />
          <DropdownMenuItem onSelect={hide}>Hide this preview</DropdownMenuItem>
        </>
      }
      playing={playing === clip.id}
      autoplay={index === 0}
      onPlay={() => setPlaying(clip.id)}
      onStopped={() => setPlaying((now) => (now === clip.id ? null : now))}
      selecting={inSelection}
      selected={selected.has(clip.id)}
      onToggle={() => toggle(clip.id)}
      onExpand={() => setFullView(clip.id)}
      onRender={() => exporting.openClipExport([clip.id])}
      onDelete={() => setDeleting(clip)}
      onComments={() => setComments(clip.id)}
      phone={phone}
      held={null}
      starred={stars.isStarred(clip.id)}
      onStar={() => stars.toggle(clip.id)}
    />
  );

  const clipTiles: ClipSetTile[] = clips.map((clip, index) => ({
    key: clip.id,
    ratio: clipRatio(clip),
    node: (
      <div data-clip={clip.id}>
        {cardOf(clip, index)}
        <PlatformMarks platforms={clip.platforms} />
      </div>
    ),
  }));
  const exportTiles: ClipSetTile[] = files.exportItems.map((item) => ({
    key: item.id,
    ratio: EXPORT_TILE_RATIO,
    node: (
      <button
        type="button"
        data-export-item={item.id}
        className="size-full"
        onClick={() => onOpenRender(item)}
      >
        {item.file_name ?? 'Export'}
      </button>
    ),
  }));
  const tiles = files.exportFirst ? [...exportTiles, ...clipTiles] : [...clipTiles, ...exportTiles];
  const messages = clipSetMessages({
    listed: clips.length,
    total: view.total,
    self: view.self,
    loadFailed: view.loadFailed,
  });
  const title = clips.length === 1 && view.self ? clips[0]!.name : group.actor;
  const wording = deleting ? deleteWording(deleting.name, whole) : null;

  return (
    <article ref={element} data-post="" data-clip-set-post={projectId}>
      <header data-post-head="" className="flex items-center gap-2">
        <span>{title}</span>
        {files.preview && clips.length > 0 && <span data-preview="">Preview</span>}
      </header>
      {messages.map((line) => (
        <p key={line} className="text-[13px] text-muted">
          {line}
        </p>
      ))}
      {inSelection && (
        <ClipSelectionBar
          count={selected.size}
          all={clips.length}
          onSelectAll={() => setSelected(new Set(clips.map((clip) => clip.id)))}
          onClear={clearSelection}
          onExport={() => exporting.openClipExport([...selected])}
        />
      )}
      {view.clips !== null &&
        tiles.length > 0 &&
        (phone ? (
          <ClipSetCarousel tiles={tiles} clips={clips} onSlide={setSlide} />
        ) : (
          <ClipSetRow tiles={tiles} preset={FEED_TILE_SIZES[tileSize]} />
        ))}
      {fullView && clips.some((clip) => clip.id === fullView) && (
        <ClipFullView
          clips={clips}
          clipId={fullView}
          whole={whole}
          setNote={null}
          onMove={(clipId) => {
            setFullView(clipId);
            const at = tiles.findIndex((tile) => tile.key === clipId);
            if (at >= 0) setSlide(at);
          }}
          onClose={() => setFullView(null)}
          onRender={(clipId) => exporting.openClipExport([clipId])}
          onDelete={setDeleting}
          onUnpublish={hide}
          onPlatforms={onPlatforms}
          onComments={setComments}
          stars={stars}
        />
      )}
      <ClipExportDialog
        open={exporting.ids !== null}
        onOpenChange={(open) => {
          if (!open) exporting.closeClipExport();
        }}
        ids={exporting.ids ?? []}
        video={view.self && clips.length === 1}
        versions={view.versions}
        most={MOST_CLIPS_PER_EXPORT}
        here={desktop !== null}
        busy={exporting.starting}
        quality={exporting.quality}
        onQuality={exporting.onQuality}
        format={exporting.format}
        onFormat={exporting.onFormat}
        onRender={(where) => void exporting.startClipSetRender(where)}
      />
      <DeleteQuestionDialog
        open={wording !== null}
        title={wording?.title ?? ''}
        text={wording?.text ?? ''}
        onCancel={() => setDeleting(null)}
        onDelete={confirmDelete}
      />
      {comments && (
        <CommentsSheet
          target={`timeline:${comments}`}
          name={clips.find((clip) => clip.id === comments)?.name ?? ''}
          onClose={() => setComments(null)}
          overFullView={fullView !== null}
        />
      )}
    </article>
  );
}
