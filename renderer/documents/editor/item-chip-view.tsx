// An item named inside the text: a small token with the item's picture or the icon of its look
// and its title, at most 200 px wide. It is its own drag handle, and a button that opens the item
// when the document knows it and the editor can open items.
import { NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { cx } from '../../frame/controls/class-names';
import { useDocItems } from './doc-item-context';
import { openItemProps } from './open-item-props';
import { ItemPicture } from './item-picture';
import { itemLook } from './item-look';

const CHIP_PICTURE = 28;

export function ItemChipView({ node }: ReactNodeViewProps) {
  const { items, onOpenItem } = useDocItems();
  const ref = String(node.attrs.ref ?? '');
  const info = items[ref];
  const title = info?.title || String(node.attrs.title ?? '') || ref;
  const look = itemLook(info);
  const picture = look === 'picture' ? info?.url : look === 'video' ? info?.poster : null;
  const itemId = info?.id;
  const open = onOpenItem && itemId ? () => onOpenItem(itemId) : undefined;
  return (
    <NodeViewWrapper
      as="span"
      data-item-chip={ref}
      data-item-ref={ref}
      data-drag-handle=""
      contentEditable={false}
      className={cx(
        'doc-item-chip inline-flex max-w-[min(200px,100%)] items-center gap-1.5 rounded-md bg-black/[0.05] py-0.5 pr-2 pl-0.5 align-middle dark:bg-white/10',
        open && 'cursor-pointer',
      )}
      {...openItemProps(open, `Open ${title}`)}
    >
      <ItemPicture url={picture} look={look} size={CHIP_PICTURE} />
      <span className="truncate">{title}</span>
    </NodeViewWrapper>
  );
}
