// One post of the feed from its group, items and jobs: a failed post, a one-line post, nothing
// (on phones, for a post that only touched documents), or a head over its tiles.
import { useCallback, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import type { JobPiece } from '../../generation/job-piece';
import type { LibraryItem } from '../../library-items/library-item';
import { ItemSyncState } from '../../library/item-menu/item-sync-state';
import { OptionIcon } from '../../library/properties/option-icon';
import type { DocumentCard } from '../document-card';
import type { FeedGroup } from '../feed-group';
import type { MemberName } from '../media-tile/use-member-names';
import {
  parsePullRef,
  pullActivityLine,
  pullPlatformMark,
  pullTargetsLine,
  type Pull,
} from '../pull-activity-line';
import { FEED_TILE_SIZES, type FeedTileSize } from '../tile-sizes';
import { DocRefList, withDocRefs } from './doc-refs';
import { DotLine, MiddleDot } from './dot-line';
import { measuredRatios, noteMeasuredRatio } from './measured-ratios';
import { MemberSuffix } from './member-suffix';
import { OpenWayLink } from './open-way-link';
import { InlineAvatar } from './post-avatar';
import { postActivityLine } from './post-activity-line';
import { isAudioCell, postCells } from './post-cells';
import { FailedPostHead, PostHead } from './post-head';
import { postPlan } from './post-plan';
import { POST_PRIMARY_TEXT_CLASS, POST_SECONDARY_TEXT_CLASS } from './post-text';
import { PostTiles } from './post-tiles';
import { PostTitle } from './post-title';
import { RefLine } from './ref-line';
import { shortTimeLabel } from './short-time-label';
import { StopLineButton } from './stop-line-button';
import { usePhoneDoubleTap } from './use-phone-double-tap';
import type { GenerationSources } from './use-generation-sources';

/**
 * The first three fields supply the content; most of the others are handed on to the tiles.
 * Leaving out actions means no action bars, neither on the tiles nor in the phone head.
 */
export interface FeedPostProps {
  group: FeedGroup;
  items: readonly LibraryItem[];
  running?: readonly JobPiece[];
  onOpen: (item: LibraryItem) => void;
  selectedIds?: ReadonlySet<string>;
  selecting?: boolean;
  onTileClickCapture?: (event: MouseEvent, item: LibraryItem) => void;
  onSelectItem?: (item: LibraryItem, selected: boolean) => void;
  avatarUrl?: string | null;
  tileSize?: FeedTileSize;
  madeWith?: GenerationSources;
  tabbableId?: string | null;
  onFocusChange?: (itemId: string | null) => void;
  /** The action bar of an item: in `row` mode the phone head's, else the hover bar. */
  actions?: (item: LibraryItem, row: boolean, siblings: readonly LibraryItem[]) => ReactNode;
  onUnstar?: (item: LibraryItem) => void;
  ways?: ReadonlyMap<string, DocumentCard>;
  goneWays?: ReadonlySet<string>;
  people?: ReadonlyMap<string, MemberName>;
}

/**
 * Shared empty defaults keep one identity across renders, where a new Map or Set written as the
 * default would be a different object each time.
 */
const NO_WAYS: ReadonlyMap<string, DocumentCard> = new Map();
const NO_GONE: ReadonlySet<string> = new Set();

/**
 * The platform serves as the key, so the list must hold no duplicates; the caller passes it
 * through a Set.
 */
function PlatformMarks({ platforms }: { platforms: readonly string[] }) {
  if (platforms.length === 0) return null;
  return (
    <span className="mr-1 inline-flex items-center gap-0.5 self-center">
      {platforms.map((platform) => (
        <OptionIcon key={platform} option={pullPlatformMark(platform)} channel />
      ))}
    </span>
  );
}

/**
 * The plan picks the shape, and each shape has its own return below. All hooks stand above the
 * first return, because a post can change shape between renders, for instance when a job fails,
 * and React needs the same hooks in the same order each time.
 */
export function FeedPost({
  group,
  items,
  running = [],
  onOpen,
  selectedIds,
  selecting = false,
  onTileClickCapture,
  onSelectItem,
  avatarUrl,
  tileSize = 'normal',
  madeWith,
  tabbableId,
  onFocusChange,
  actions,
  onUnstar,
  ways = NO_WAYS,
  goneWays = NO_GONE,
  people,
}: FeedPostProps) {
  // Anything but a definite true, such as an answer not known yet, is drawn as the wide layout.
  const phone = useIsMobile() === true;
  const [carouselAt, setCarouselAt] = useState(0);
  // Measured ratios are kept in a shared map that React does not watch, so a counter is raised to
  // draw the post again with the new ones. Its value is not used.
  const [, redraw] = useState(0);
  const { burstId, onTap } = usePhoneDoubleTap({
    enabled: phone && !selecting,
    onOpen,
    onUnstar,
  });
  // The callback keeps one identity, as it needs nothing from a particular render. It redraws only
  // when the measure is reported as a real change, so tiles that report the same size again cause
  // no further renders.
  const onSize = useCallback((item: LibraryItem, width: number, height: number) => {
    if (noteMeasuredRatio(item, width, height)) redraw((count) => count + 1);
  }, []);

  const plan = postPlan({ group, items, running, phone, madeWith, ways, goneWays });
  // References that cannot be parsed are dropped, so the marks, the targets and the activity line
  // all work from the same valid pulls.
  const pulls = useMemo(
    () => group.pulls.map(parsePullRef).filter((pull): pull is Pull => pull !== undefined),
    [group.pulls],
  );
  // Three pulls from two platforms give two marks, in the order in which the platforms first
  // appear.
  const platforms = [...new Set(pulls.map((pull) => pull.platform))];
  const targets = pullTargetsLine(pulls);
  const sentence = postActivityLine(group, items, running);
  // The documents are a parameter because the shapes differ: failed and one-line posts name all
  // the planned ones, a full post those the plan keeps for its line.
  const docList = (docs: typeof plan.docs) =>
    withDocRefs(
      sentence,
      docs,
      <DocRefList docs={docs} ways={ways} goneWays={goneWays} phone={phone} />,
    );
  const when = shortTimeLabel(group.at);
  const phoneContext = phone ? group.context : null;
  const stop = plan.lineJob ? <StopLineButton work={plan.lineJob} /> : null;
  const way = plan.way ? <OpenWayLink way={plan.way} /> : null;

  if (plan.shape === 'hidden') return null;

  if (plan.shape === 'failed') {
    // Parts that do not apply are empty here. If all of them are, the line is left out.
    const extras = [targets, phoneContext, stop, way];
    return (
      <article data-post={group.id} data-post-shape="failed" className="flex flex-col gap-1.5">
        <FailedPostHead
          group={group}
          avatarUrl={avatarUrl}
          what={phone ? undefined : docList(plan.docs)}
          when={phone ? undefined : when}
        />
        {phone ? (
          <p className="text-[14px] text-foreground">
            {docList(plan.docs)}
            <MiddleDot />
            {when}
          </p>
        ) : null}
        {plan.note ? <p className={POST_SECONDARY_TEXT_CLASS}>{plan.note}</p> : null}
        {extras.some(Boolean) ? (
          <DotLine parts={extras} className={POST_SECONDARY_TEXT_CLASS} />
        ) : null}
      </article>
    );
  }

  // Everything about the action goes into one part, so that dots separate just three things: what,
  // who and when.
  if (plan.shape === 'line') {
    return (
      <article data-post={group.id} data-post-shape="line">
        <DotLine
          className={POST_SECONDARY_TEXT_CLASS}
          parts={[
            <span key="what" className="inline-flex min-w-0 flex-wrap items-baseline gap-x-1">
              <PlatformMarks platforms={platforms} />
              {docList(plan.docs)}
              {targets ? <span>{targets}</span> : null}
              {plan.note ? <span>{plan.note}</span> : null}
              {phoneContext ? <span>{phoneContext}</span> : null}
              {stop}
              {way}
            </span>,
            <span key="who" className={`inline-flex items-baseline ${POST_PRIMARY_TEXT_CLASS}`}>
              <InlineAvatar group={group} avatarUrl={avatarUrl} />
              {group.actor}
              <MemberSuffix group={group} />
            </span>,
            when,
          ]}
        />
      </article>
    );
  }

  const cells = postCells(items, running);
  const title = plan.title;
  // The sync state belongs to one file, so it is shown only for a post with exactly one item.
  const single = items.length === 1 ? items[0]! : null;
  // A title links only if it names a document and the screen is wide. An item's name, or any title
  // on a phone, is given no target.
  const titleNode = title ? (
    <PostTitle
      to={
        title.kind === 'document' && !phone
          ? title.doc.kind === 'timeline'
            ? '/app/editor/$id'
            : '/app/image/$id'
          : undefined
      }
      params={title.kind === 'document' ? { id: title.doc.id } : undefined}
    >
      {title.name}
    </PostTitle>
  ) : null;
  // On phones sounds come after all other cells, each group keeping its order. The carousel
  // position is read against this order: for a song, picture A and picture B, position 0 means
  // picture A.
  const shownCells = phone
    ? [...cells.filter((cell) => !isAudioCell(cell)), ...cells.filter(isAudioCell)]
    : cells;
  // The position can outlast the cells it was set for. With position 4 and three cells left, the
  // last one is taken; with no cells the index is -1 and the result undefined, which the next
  // check covers.
  const current = shownCells[Math.min(carouselAt, shownCells.length - 1)];
  // A running job's cell has no item to act on, so the head shows no actions while that slide is
  // in view.
  const headActions =
    phone && !selecting && actions && current && 'item' in current
      ? actions(current.item, true, items)
      : undefined;

  // Without a title the sentence takes the name's place, and the first part is then null so that
  // it does not appear twice.
  return (
    <article data-post={group.id} data-post-shape="full" className="flex flex-col gap-2">
      <PostHead group={group} avatarUrl={avatarUrl} after={headActions}>
        <RefLine
          name={titleNode ?? docList(plan.lineDocs)}
          parts={[
            titleNode ? docList(plan.lineDocs) : null,
            pulls.length > 0 ? (
              <span key="pulls" className="inline-flex items-baseline gap-x-1">
                <PlatformMarks platforms={platforms} />
                {pullActivityLine(pulls)}
                {targets ? <span>{targets}</span> : null}
              </span>
            ) : null,
            way,
            when,
          ]}
          after={single ? <ItemSyncState item={single} /> : null}
        />
      </PostHead>
      <PostTiles
        cells={cells}
        phone={phone}
        preset={FEED_TILE_SIZES[tileSize]}
        measured={measuredRatios}
        captionedId={title?.kind === 'item' ? title.item.id : undefined}
        selecting={selecting}
        selectedIds={selectedIds}
        tabbableId={tabbableId}
        people={people}
        burstId={burstId}
        carouselAt={carouselAt}
        onCarouselAt={setCarouselAt}
        onOpen={onOpen}
        onTap={onTap}
        onSize={onSize}
        onSelectItem={onSelectItem}
        onTileClickCapture={onTileClickCapture}
        onFocusChange={onFocusChange}
        onUnstar={onUnstar}
        bar={actions ? (item) => actions(item, false, items) : undefined}
      />
    </article>
  );
}
