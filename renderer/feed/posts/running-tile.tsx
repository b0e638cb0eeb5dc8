// The tile of a render or generation that has no library item yet: a grey box with a faint
// blurred copy of the picture it starts from, the pending glow, its details on hover, a stop
// button and what it is doing. Inside a carousel the stop button goes to the carousel's top
// corner, and only for the slide that is shown.
import { Square } from 'lucide-react';
import { useContext, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { ApiClient } from '../../frame/api';
import { cx } from '../../frame/controls/class-names';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { CORNER_LARGE_CLASS } from '../../frame/controls/surface';
import { TileTagSlotContext } from '../../frame/controls/tile-tag';
import { Hint } from '../../frame/controls/tooltip';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { GenerationDetailsPopover } from '../../generation/details/generation-details-popover';
import type { DetailsItem } from '../../generation/details/generation-details-popover';
import { jobActivityLine } from '../../generation/job-activity-line';
import type { JobPiece } from '../../generation/job-piece';
import { PendingGlow } from '../../generation/pending-glow';
import { stopGeneration } from '../../generation/use-stop-generation';
import { api } from '../../frame/api';
import { useStopAction } from './use-stop-action';

/**
 * The hiding rule sits inside a hover media query, so a touch screen, where nothing could reveal
 * the button by hovering, shows it all the time. The name after the slash ties the reveal to the
 * tile's own `group/running` class, so hovering another enclosing group does not trigger it.
 */
const SHOWN_ON_HOVER =
  'focus-visible:opacity-100 [@media(hover:hover)]:opacity-0 [@media(hover:hover)]:group-hover/running:opacity-100';

/**
 * Two kinds have fixed wording; every other kind takes its line from `jobActivityLine`, with an
 * empty list and the state 'running'. The tile uses the result both as its accessible name and as
 * its visible text, so the two agree.
 */
export function runningLabel(kind: string): string {
  if (kind === 'render') return 'Rendering';
  if (kind === 'generation') return 'Generating';
  return jobActivityLine(kind, [], 'running');
}

function SourcePicture({ from }: { from: string }) {
  // Set by the image's error event. From then on nothing is drawn here, and the tile falls back to
  // its grey background and the glow instead of a broken image.
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <img
      alt=""
      src={getPublicMediaUrl(from)}
      draggable={false}
      onError={() => setBroken(true)}
      className="absolute inset-0 size-full scale-110 object-cover opacity-40 blur-md"
    />
  );
}

function StopButton({
  work,
  client,
  className,
}: {
  work: JobPiece;
  client?: Pick<ApiClient, 'post'>;
  className?: string;
}) {
  // The hook owns the request and the `stopping` flag; the button only mirrors the flag, which is
  // what blocks further clicks.
  const { stopping, stop } = useStopAction(work.jobId, client);
  return (
    <Hint text="Stop and remove from the feed">
      <button
        type="button"
        aria-label={work.kind === 'render' ? 'Stop rendering' : 'Stop generating'}
        disabled={stopping}
        onClick={stop}
        className={cx(
          'inline-flex size-5 items-center justify-center rounded-full bg-black/50 text-white disabled:opacity-50 pointer-coarse:size-7',
          className,
        )}
      >
        <Square aria-hidden="true" className="size-2 fill-current" />
      </button>
    </Hint>
  );
}

/** In a carousel's top slot for the shown slide only; else where `here` puts it. */
function Placed({ children, here }: { children: ReactNode; here: string }) {
  const slot = useContext(TileTagSlotContext);
  if (!slot) return <div className={here}>{children}</div>;
  // All slides share one corner, so a slide that is not shown renders nothing rather than adding a
  // second button. The same branch covers a `top` element that is not there yet, since a portal
  // needs a real element to render into.
  if (!slot.active || !slot.top) return null;
  // `here` is dropped on this path, so neither the tile's positioning nor its hover hiding applies
  // to a button in the carousel's corner.
  return createPortal(children, slot.top);
}

export function RunningTile({
  work,
  height,
  ratio,
  client = api,
}: {
  work: JobPiece;
  height?: number;
  ratio?: number;
  client?: Pick<ApiClient, 'post'>;
}) {
  // Only a literal true counts as a phone; any other value from the hook gets the rounded corners
  // and the hover behaviour.
  const phone = useIsMobile() === true;
  const running = work.state === 'running';
  // A job marked stoppable still gets no button while its state is anything but 'running'.
  const stoppable = work.stoppable && running;
  const details = running && (work.generation || work.item);
  // A fixed height replaces the aspect ratio and centres the controls vertically. The details then
  // sit left of the stop button: with Tailwind's default 4 px unit the button ends 8 + 20 = 28 px
  // from the right edge, and `right-9` starts the details at 36 px.
  const centred = height !== undefined;
  return (
    <div
      data-running-tile={work.jobId}
      role="status"
      aria-label={runningLabel(work.kind)}
      className={cx(
        'group/running relative w-full overflow-hidden bg-black/[0.06] dark:bg-white/10',
        phone ? null : CORNER_LARGE_CLASS,
      )}
      style={height !== undefined ? { height } : { aspectRatio: String(ratio ?? work.ratio) }}
    >
      {work.from ? <SourcePicture from={work.from} /> : null}
      <PendingGlow overImage={Boolean(work.from)} />
      {stoppable ? (
        <Placed
          here={cx(
            'absolute right-2',
            centred ? 'top-1/2 -translate-y-1/2' : 'top-2',
            phone ? null : SHOWN_ON_HOVER,
          )}
        >
          <StopButton work={work} client={client} />
        </Placed>
      ) : null}
      {details ? (
        <div
          className={cx(
            'absolute',
            centred ? 'top-1/2 -translate-y-1/2' : 'top-2 left-2',
            centred ? (stoppable ? 'right-9' : 'right-2') : null,
          )}
        >
          <GenerationDetailsPopover
            generation={work.generation}
            item={work.item as DetailsItem | null | undefined}
            onCancel={(id) => stopGeneration(client, id)}
            client={client}
          />
        </div>
      ) : null}
      <span className="absolute bottom-2 left-2.5 text-[12px] text-muted">
        {runningLabel(work.kind)}
        <span aria-hidden="true" className="animate-pulse">
          ...
        </span>
      </span>
    </div>
  );
}
