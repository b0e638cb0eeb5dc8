// An item shown in the document: the cover band for a cover picture at the very top, else a
// block with the item itself (a picture, a playing video, a sound player) and a caption line,
// or a grey line naming the file when there is nothing to show. Inside a row the embed tells the
// row its shape, which the row shares its width by.
import { NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { X } from 'lucide-react';
import { useLayoutEffect, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import { FullscreenAudioPlayer } from '../../speech/sound/fullscreen-audio-player';
import { useDocItems } from './doc-item-context';
import { openItemProps } from './open-item-props';
import { DocumentCover } from './document-cover';
import { EmbedVideo } from './embed-video';
import { LOOK_ICONS, itemLook } from './item-look';
import { rowAspect, sizeRowOf, SOUND_ASPECT, UNKNOWN_ASPECT } from './size-item-row';
import { COVER_CAPTION } from './use-document-items';
import { canHover } from './can-hover';

/**
 * The reference is looked up among the document's items, and the look found there picks the media.
 * A loaded picture or video reports its ratio into state, and the render that follows passes it on
 * to the row.
 */
export function ItemEmbedView({ node, editor, getPos, deleteNode }: ReactNodeViewProps) {
  const { items, onOpenItem, editable } = useDocItems();
  const wrapper = useRef<HTMLDivElement>(null);
  const ref = String(node.attrs.ref ?? '');
  const caption = String(node.attrs.caption ?? '');
  const info = items[ref];
  const look = itemLook(info);
  const url = info?.url || null;
  // Holds the address that failed instead of a flag, so an item that gets a new address is tried
  // again without a reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  const failed = url !== null && failedUrl === url;
  const pos = getPos();
  // The position can be undefined, so it is checked before it is resolved. Resolving the point in
  // front of the embed gives the node that directly holds it, which is the row if there is one.
  const inRow = pos !== undefined && editor.state.doc.resolve(pos).parent.type.name === 'itemRow';
  const first = editor.state.doc.firstChild;
  // The cover caption alone is not enough: the embed must also open the document. The first embed
  // of a leading row stands at 1, not 0, and so is never a cover.
  const isCover =
    caption === COVER_CAPTION &&
    pos === 0 &&
    first?.type.name === 'itemEmbed' &&
    first.attrs.ref === ref;
  const itemId = info?.id;
  const open = onOpenItem && itemId ? () => onOpenItem(itemId) : undefined;
  const title = info?.title || ref;
  // A sound has a fixed shape; a picture or video counts as unknown until its size has been
  // reported.
  const aspect =
    look === 'sound' ? SOUND_ASPECT : measured !== null ? rowAspect(measured) : UNKNOWN_ASPECT;

  // Without a dependency list this runs after every render and before the browser paints, so a
  // change of shape or place reaches the row without a visible jump. The shape is written to the
  // element before the row is sized.
  useLayoutEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    // An embed moved out of a row drops the shape it had there.
    if (!inRow) {
      delete element.dataset.aspect;
      return;
    }
    element.dataset.aspect = String(aspect);
    sizeRowOf(element);
  });

  // This return has to stay below all the hooks, which must run in the same order on every render.
  // A cover that fails to load falls through to the ordinary block with its grey line.
  if (isCover && look === 'picture' && url && !failed)
    return (
      <NodeViewWrapper ref={wrapper} data-item-embed={ref} data-doc-cover="">
        <DocumentCover
          url={url}
          onFailed={() => setFailedUrl(url)}
          onRemove={editable ? deleteNode : undefined}
        />
      </NodeViewWrapper>
    );

  // On touch screens a press on the media never brings up the keyboard.
  const keepKeyboardDown = (start: TouchEvent) => {
    if (canHover()) return;
    // Focus is read when the touch starts, because the tap itself may give it to the editor.
    // Someone already typing therefore keeps the keyboard, and only focus gained by this press is
    // taken away.
    const focused = editor.view.hasFocus();
    start.currentTarget.addEventListener(
      'touchend',
      () => {
        if (!focused) (editor.view.dom as HTMLElement).blur();
      },
      { once: true },
    );
  };
  const ratio = (width: number, height: number) => {
    // A picture may report no size of its own; dividing by zero would give the row a shape it
    // cannot use. 1200 by 800 gives 1.5.
    if (width > 0 && height > 0) setMeasured(width / height);
  };
  const wide = inRow || look === 'sound' || !url;
  const media =
    url && !failed && look === 'picture' ? (
      <img
        src={url}
        alt={title}
        draggable={false}
        className={cx(
          'rounded-lg',
          inRow ? 'size-full object-cover' : 'max-h-[600px] max-w-full max-md:max-h-[360px]',
          open && 'cursor-pointer',
        )}
        style={inRow ? { aspectRatio: String(aspect) } : undefined}
        onLoad={(event) =>
          ratio(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)
        }
        onError={() => setFailedUrl(url)}
        onClick={open}
      />
    ) : url && look === 'video' ? (
      <EmbedVideo
        url={url}
        poster={info?.poster}
        title={title}
        seconds={info?.seconds ?? 0}
        inRow={inRow}
        onRatio={setMeasured}
        onExpand={open}
      />
    ) : url && look === 'sound' ? (
      <FullscreenAudioPlayer audioUrl={url} title={title} />
    ) : null;
  const Icon = LOOK_ICONS[look];
  // The cover caption is a marker, not text for the reader, so it is replaced by the title, or by
  // the reference for an unknown item.
  const line = caption && caption !== COVER_CAPTION ? caption : info?.title || ref;
  const plain = !url || failed;
  return (
    <NodeViewWrapper
      ref={wrapper}
      data-item-embed={ref}
      data-drag-handle=""
      className="doc-item-embed group/embed my-2"
      style={{ '--embed-aspect': String(aspect) } as CSSProperties}
    >
      <div
        data-embed-media=""
        contentEditable={false}
        className={cx('relative', wide ? 'w-full' : 'w-fit max-w-full')}
        onMouseDown={(event) => {
          // On touch screens the mouse press that follows a tap would move the focus; cancelling
          // its default prevents that and leaves the click working.
          if (!canHover()) event.preventDefault();
        }}
        onTouchStart={keepKeyboardDown}
      >
        {media}
        {editable && (
          <button
            type="button"
            aria-label="Remove from document"
            className="absolute -top-2 -right-2 z-10 inline-flex size-6 items-center justify-center rounded-full border border-border bg-surface shadow-sm [@media(hover:hover)]:opacity-0 [@media(hover:hover)]:group-hover/embed:opacity-100"
            onClick={deleteNode}
          >
            <X className="size-3.5" />
          </button>
        )}
      </div>
      <div
        {...openItemProps(open)}
        className={cx(
          'mt-1 flex max-w-full items-center gap-1.5 text-left text-[12px] text-muted',
          open && 'cursor-pointer',
          plain && 'w-full rounded-md bg-black/[0.05] px-2 py-1.5 dark:bg-white/10',
        )}
      >
        {plain && <Icon aria-hidden="true" className="size-4 shrink-0" />}
        <span className="truncate">{line}</span>
      </div>
    </NodeViewWrapper>
  );
}
