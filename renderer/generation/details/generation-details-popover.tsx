// The small "Generation details" button in a tile's corner and what it opens: the pictures and
// videos the generation started from, its facts, its prompt to copy, and up to two actions.
import { useRouter } from '@tanstack/react-router';
import { Check, Copy, Info } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { editJobKindOf } from '../job-activity-line';
import { api, type ApiClient } from '../../frame/api';
import { cx } from '../../frame/controls/class-names';
import { useCopiedFlag } from '../../frame/controls/copied-flag';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { Hint } from '../../frame/controls/tooltip';
import { useRouterLocation } from '../../frame/use-router-location';
import { generationSources, type GenerationSource } from '../generation-sources';
import type { StopGeneration } from '../use-stop-generation';
import { GENERATE_PATH } from '../reuse/use-reuse-prompt';
import { generationDetailRows } from './generation-detail-rows';
import { generationSourcePath } from './open-generation-source';
import { ReusePromptButton } from './reuse-prompt-button';
import type { ShownGeneration } from './shown-generation';

/** How long the copy button's hint says "Copied". */
export const COPIED_HINT_MS = 1500;

/**
 * The title is a fallback text for the prompt section when the generation brings no prompt of its
 * own.
 */
export interface DetailsItem {
  id: string;
  title?: string | null;
}

export interface GenerationDetailsPopoverProps {
  item: DetailsItem | null | undefined;
  generation: ShownGeneration | null | undefined;
  /**
   * Called with the generation's id. Its promise answers true when the generation was stopped, and
   * the stop button then stays disabled.
   */
  onCancel: StopGeneration;
  /** Classes of the trigger beyond its place in the corner, such as when it shows. */
  hoverClassName?: string;
  /**
   * Draws the trigger and its icon a step smaller. The opened details keep their size.
   */
  compact?: boolean;
  side?: 'top' | 'bottom';
  /** The backend client that finds a source's library item. */
  client?: Pick<ApiClient, 'post'>;
}

/**
 * Row fields are typed unknown, so anything that is not a string counts as blank instead of
 * throwing on trim.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The prompt to show: none for edits; the item's title when the row has no prompt. */
function shownPrompt(
  item: DetailsItem | null | undefined,
  generation: ShownGeneration | null | undefined,
) {
  // Checked before the prompt itself, so an edit shows none even when its row holds a text or its
  // item has a title.
  if (generation && editJobKindOf(generation.metadata)) return '';
  // Any string settles it, even a blank one: "  " gives an empty prompt and not the title. Only a
  // missing or null prompt falls through to the title.
  if (generation && typeof generation.prompt === 'string') return generation.prompt.trim();
  return trimmed(item?.title);
}

/**
 * One button per source, labelled with its role in lower case, as in "Open the end frame". The
 * index is part of the key because the same picture may appear twice in one role. A picture that
 * fails to load leaves its plain square, which can still be pressed.
 */
function SourceThumbs({
  sources,
  onOpen,
}: {
  sources: GenerationSource[];
  onOpen: (url: string) => void;
}) {
  // Addresses whose picture failed to load. Each failure makes a new set from the previous one,
  // because React would not render again for a set changed in place, and two failures close
  // together must both be kept.
  const [broken, setBroken] = useState<ReadonlySet<string>>(new Set());
  return (
    <div className="flex flex-wrap gap-1.5">
      {sources.map((source, index) => (
        <button
          key={`${source.role}-${source.url}-${index}`}
          type="button"
          aria-label={`Open the ${source.role.toLowerCase()}`}
          onClick={() => onOpen(source.url)}
          className="size-12 overflow-hidden rounded bg-muted"
        >
          {broken.has(source.url) ? null : (
            <img
              alt=""
              src={source.url}
              draggable={false}
              onError={() => setBroken((was) => new Set(was).add(source.url))}
              className="size-full object-cover"
            />
          )}
        </button>
      ))}
    </div>
  );
}

function CopyPromptButton({ prompt }: { prompt: string }) {
  // One flag drives both the icon and the hint, so they change together and go back together after
  // the hint time.
  const { copied, copy } = useCopiedFlag(COPIED_HINT_MS);
  const copyPrompt = async () => {
    // A refused clipboard comes back from copy as a false answer, and the toast is then the only
    // sign of it, because the icon and hint stay as they were.
    if (!(await copy(prompt))) toast.error('Could not copy');
  };
  const Icon = copied ? Check : Copy;
  return (
    <Hint text={copied ? 'Copied' : 'Copy'}>
      <button
        type="button"
        aria-label="Copy prompt"
        onClick={() => void copyPrompt()}
        className="inline-flex size-6 items-center justify-center rounded text-muted hover:bg-fill"
      >
        <Icon aria-hidden className="size-3.5" />
      </button>
    </Hint>
  );
}

/**
 * Goes from ready to "Stopping" and, depending on the answer, either back to ready or to a
 * disabled "Stop generating".
 */
function StopAction({
  generationId,
  onCancel,
}: {
  generationId: string;
  onCancel: StopGeneration;
}) {
  const [stopping, setStopping] = useState(false);
  // Kept apart from the pending flag, so that the button stays disabled after a successful stop
  // although its label no longer says "Stopping".
  const [stopped, setStopped] = useState(false);
  const stop = () => {
    setStopping(true);
    // A rejected cancellation is handled like an answer of false: only the pending flag is
    // cleared, so the member can press again.
    onCancel(generationId).then(
      (done) => {
        setStopping(false);
        setStopped(done);
      },
      () => setStopping(false),
    );
  };
  return (
    <button
      type="button"
      disabled={stopping || stopped}
      onClick={stop}
      className="rounded px-2 py-1 text-[12px] hover:bg-fill disabled:opacity-50"
    >
      {stopping ? 'Stopping' : 'Stop generating'}
    </button>
  );
}

/**
 * Derives every section and action from the item and the row on each render and holds no state of
 * its own. It receives close because opening a source and reusing the prompt both end by shutting
 * the popover.
 */
function DetailsContent({
  item,
  generation,
  onCancel,
  client,
  close,
}: Pick<GenerationDetailsPopoverProps, 'item' | 'generation' | 'onCancel'> & {
  client: Pick<ApiClient, 'post'>;
  close: () => void;
}) {
  const router = useRouter();
  // The path has to equal the generate page's exactly; a page below it does not count.
  const onGeneratePage = useRouterLocation({
    select: (location) => location.pathname === GENERATE_PATH,
  });
  const sources = generationSources(generation);
  const rows = generationDetailRows(generation);
  const prompt = shownPrompt(item, generation);
  const isEdit = Boolean(generation && editJobKindOf(generation.metadata));
  // Looks at the row's own prompt and not at the text on display. When the item's title is shown
  // in place of a missing prompt, there is something to copy but nothing to reuse.
  const canReuse = generation && !isEdit && trimmed(generation.prompt) !== '' && onGeneratePage;
  // Without a row there is no id to cancel, and a failed generation has already ended.
  const canStop = generation && generation.status !== 'failed';

  const open = async (url: string) => {
    const path = await generationSourcePath(generation?.metadata ?? {}, url, client);
    // The member has already been told by a toast why there is no path, so the popover stays open
    // and the other sources remain within reach.
    if (path === null) return;
    close();
    // The path arrives complete with its id encoded, so it is passed as an href and not as a route
    // with parameters.
    void router.navigate({ href: path });
  };

  // The actions do not count as details, so a running generation can show "No details yet." above
  // its stop button.
  const empty = sources.length === 0 && rows.length === 0 && prompt === '';
  return (
    <div className="flex flex-col gap-3 text-[12px]">
      {empty ? <p className="text-muted">No details yet.</p> : null}
      {sources.length > 0 ? (
        <SourceThumbs sources={sources} onOpen={(url) => void open(url)} />
      ) : null}
      {rows.length > 0 ? (
        <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1">
          {rows.map((row) => (
            <div key={row.label} className="contents">
              <dt className="text-muted">{row.label}</dt>
              <dd className="m-0 min-w-0 truncate">{row.value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {prompt !== '' ? (
        <section aria-label="Prompt" className="flex flex-col gap-1">
          <div className="flex items-center justify-between">
            <span className="text-muted">Prompt</span>
            <CopyPromptButton prompt={prompt} />
          </div>
          <p className="m-0 max-h-40 overflow-y-auto break-words whitespace-pre-wrap">{prompt}</p>
        </section>
      ) : null}
      {canReuse || canStop ? (
        <footer className="flex justify-end gap-1 border-t border-hairline pt-2">
          {canReuse ? <ReusePromptButton generation={generation} onDone={close} /> : null}
          {canStop ? <StopAction generationId={generation.id} onCancel={onCancel} /> : null}
        </footer>
      ) : null}
    </div>
  );
}

/**
 * Clicks on the trigger and in the content are kept from the tile around them; the content needs
 * its own stop because React events bubble through the component tree even out of a portal. The
 * tile has to be positioned and carry the "group" class, since the trigger is placed absolutely
 * and by default appears on the group's hover. While open, the trigger stays visible wherever the
 * pointer is.
 */
export function GenerationDetailsPopover({
  item,
  generation,
  onCancel,
  hoverClassName = '[@media(hover:hover)]:opacity-0 [@media(hover:hover)]:group-hover:opacity-100',
  compact = false,
  side = 'bottom',
  client = api,
}: GenerationDetailsPopoverProps) {
  // Held here and not inside the popover control, so that the content can close it through the
  // close callback.
  const [open, setOpen] = useState(false);
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <button
          type="button"
          aria-label="Generation details"
          onClick={(event) => event.stopPropagation()}
          className={cx(
            'absolute right-1 bottom-1 inline-flex items-center justify-center rounded-full bg-black/50 text-white transition-opacity focus-visible:opacity-100',
            compact ? 'size-5' : 'size-6',
            open ? 'opacity-100' : hoverClassName,
          )}
        >
          <Info aria-hidden className={compact ? 'size-3' : 'size-3.5'} />
        </button>
      </PopoverTrigger>
      <PopoverContent
        side={side}
        align="start"
        onClick={(event) => event.stopPropagation()}
        className="w-[280px] p-3 max-md:w-[320px]"
      >
        <DetailsContent
          item={item}
          generation={generation}
          onCancel={onCancel}
          client={client}
          close={() => setOpen(false)}
        />
      </PopoverContent>
    </Popover>
  );
}
