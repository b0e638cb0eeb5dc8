// The Edit page: the type filter over the workspace's timelines and canvases, handed with the
// filter's texts to the project list. Each change goes to the source the entry came from.
import { useRouter } from '@tanstack/react-router';
import { Film, Image } from 'lucide-react';
import { useEffect, useMemo, useRef } from 'react';
import { Button } from '../../frame/controls/button';
import { cx } from '../../frame/controls/class-names';
import { useRouterLocation } from '../../frame/use-router-location';
import {
  EDIT_PATH,
  EDIT_TYPE_TEXTS,
  EDIT_TYPES,
  editTypeHref,
  readStoredEditType,
  resolveEditType,
  storeEditType,
  type EditType,
} from './edit-types';
import type { ProjectEntry, ProjectSource } from './project-entry';
import { ProjectList } from './project-list';
import { useCanvasProjects } from './use-canvas-projects';
import { useTimelineProjects } from './use-timeline-projects';

/** Under all, each entry's columns become its kind and its own second fact. */
const typed = (entries: ProjectEntry[], kind: string) =>
  entries.map((entry) => ({ ...entry, facts: [kind, entry.facts[1] ?? ''] }));

/**
 * The merged list of the "all" filter, newest first. Both sides go through `typed` before they are
 * joined, since afterwards nothing in the row says which list it came from. Facts of ['3', '0:42']
 * on a timeline become ['Video', '0:42'], which lines up with the Type and Details columns.
 */
export function allEntries(timelines: ProjectEntry[], canvases: ProjectEntry[]): ProjectEntry[] {
  // The spread builds a new array, so the in-place sort leaves the sources' own lists in their
  // order. Entries with equal times keep timelines ahead of canvases, because the sort is stable.
  // `updatedAt` has to be text that Date.parse reads, as NaN gives the comparison no order.
  return [...typed(timelines, 'Video'), ...typed(canvases, 'Image')].sort(
    (a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt),
  );
}

function FailedProjects({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="flex flex-col items-center gap-2 text-center">
      <p className="text-[14px] text-muted">{text}</p>
      <Button variant="outline" size="sm" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}

/**
 * Both project hooks run whatever the filter is; the filter only picks which of their results are
 * shown, so switching it never changes the order of hooks.
 */
export function EditPage() {
  const router = useRouter();
  const pathname = useRouterLocation({ select: (location) => location.pathname });
  const searchStr = useRouterLocation({ select: (location) => location.searchStr });
  const typeParam = new URLSearchParams(searchStr).get('type');
  // The reader is passed uncalled, so storage is read here only for the bare path without a type.
  // `?type=image` gives image at once, and an unknown type gives all even when video is
  // remembered.
  const type = resolveEditType(pathname, typeParam, readStoredEditType);

  // Set on the effect's first run, whether or not it navigates, so the remembered choice can move
  // the address once per mount at most. Later visits to the bare path while mounted stay there.
  const redirected = useRef(false);
  useEffect(() => {
    if (redirected.current) return;
    redirected.current = true;
    if (pathname !== EDIT_PATH || typeParam !== null) return;
    const stored = readStoredEditType();
    if (stored === 'video' || stored === 'image') {
      void router.navigate({ href: editTypeHref(stored), replace: true });
    }
  }, [pathname, typeParam, router]);

  // Storing comes before navigating because "all" leads to the bare address, where the next render
  // asks storage: with an old "video" still there, the page would stay on videos. Replacing keeps
  // filter changes out of the back history.
  const choose = (next: EditType) => {
    storeEditType(next);
    void router.navigate({ href: editTypeHref(next), replace: true });
  };

  const timelines = useTimelineProjects();
  const canvases = useCanvasProjects();
  const texts = EDIT_TYPE_TEXTS[type];
  const items = useMemo(
    () =>
      type === 'video'
        ? timelines.items
        : type === 'image'
          ? canvases.items
          : allEntries(timelines.items, canvases.items),
    [type, timelines.items, canvases.items],
  );
  // The sources that count for loading and failure. Under "all" one failed source is enough for
  // the failure text, while `busy` below looks at both sources under every filter.
  const chosen: ProjectSource[] =
    type === 'video' ? [timelines] : type === 'image' ? [canvases] : [timelines, canvases];
  const failed = chosen.some((source) => source.failed);
  // Membership here decides which source gets a change, so an id must not occur in both lists.
  const timelineIds = useMemo(
    () => new Set(timelines.items.map((entry) => entry.id)),
    [timelines.items],
  );
  // An id that is not among the timelines goes to the canvases, even if neither list holds it.
  const sourceOf = (id: string) => (timelineIds.has(id) ? timelines : canvases);
  const retry = () => {
    // Only a source that is both shown and failed is asked again; one that loaded keeps its rows
    // undisturbed.
    if (type !== 'image' && timelines.failed) timelines.retry();
    if (type !== 'video' && canvases.failed) canvases.retry();
  };
  // Taken out of `timelines` so that the callback below depends on this function and the ids, not
  // on the whole hook result.
  const { readCards } = timelines;
  const needCards = useMemo(
    () => (ids: string[]) => {
      // Canvas ids are dropped, and a request with no timeline in it makes no call.
      const wanted = ids.filter((id) => timelineIds.has(id));
      if (wanted.length > 0) readCards?.(wanted);
    },
    [timelineIds, readCards],
  );

  const filters = (
    <div className="no-drag flex items-center gap-1">
      {EDIT_TYPES.map((each) => (
        <Button
          key={each.type}
          variant="ghost"
          size="sm"
          aria-pressed={each.type === type}
          className={cx(each.type === type && 'bg-fill')}
          onClick={() => choose(each.type)}
        >
          {each.label}
        </Button>
      ))}
      <span aria-hidden="true" className="mx-1 h-4 w-px bg-hairline" />
    </div>
  );

  return (
    <>
      {timelines.dialogs}
      {canvases.dialogs}
      <ProjectList
        noun={texts.noun}
        nounPlural={texts.plural}
        icon={type === 'image' ? Image : Film}
        items={items}
        empty={failed ? <FailedProjects text={texts.failure} onRetry={retry} /> : texts.empty}
        busy={timelines.busy || canvases.busy}
        loading={chosen.some((source) => source.loading)}
        viewPage="timelines"
        exploreOn={type}
        listColumns={texts.columns}
        headerExtra={filters}
        create={[
          { label: 'New timeline', icon: Film, onSelect: timelines.create },
          { label: 'New canvas', icon: Image, onSelect: canvases.create },
        ]}
        onRename={(id, name) => void sourceOf(id).rename(id, name)}
        onPin={(id, pinned) => void sourceOf(id).setPinned(id, pinned)}
        onDuplicate={(id) => void sourceOf(id).duplicate(id)}
        onDelete={(id) => sourceOf(id).remove(id)}
        onDeleteMany={async (ids) => {
          // A mixed selection is split by source and both halves are deleted at the same time; an
          // empty half makes no call. If one half rejects, the other still runs on.
          const mine = ids.filter((id) => timelineIds.has(id));
          const theirs = ids.filter((id) => !timelineIds.has(id));
          await Promise.all([
            mine.length > 0 ? timelines.removeMany(mine) : undefined,
            theirs.length > 0 ? canvases.removeMany(theirs) : undefined,
          ]);
        }}
        onNeedCards={needCards}
      />
    </>
  );
}
