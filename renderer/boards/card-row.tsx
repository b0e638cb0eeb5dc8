// The compact row of a card, used in lists and on phones.
import type { ReactNode } from 'react';
import type { LibraryItem } from '../library-items/library-item';
import type { LibraryLabel } from '../library/labels/library-label';
import { itemDisplayName } from '../library-items/item-kind';
import { cx } from '../frame/controls/class-names';
import { CardCover } from './card-cover';
import { CardLabelDots } from './card-label-marks';
import {
  CARD_META_CLASS,
  CARD_ROW_BUTTON_CLASS,
  CARD_ROW_CLASS,
  CARD_THUMB_CLASS,
  CARD_THUMB_EMPTY_CLASS,
  CARD_TITLE_CLASS,
} from './card-row-classes';
import { ChannelIcons } from './channel-icons';
import { attachedCountLabel, shownCardLabels } from './card-tile-values';
import { useCardChannels } from './use-card-channels';

/**
 * Draws a card as one row: its cover, its title and an optional line with the attachment count,
 * channels and labels. The values are worked out by shared helpers and a hook, so the row mainly
 * decides whether that line appears. The pressable part and `more` are siblings, so a click on
 * `more` does not bubble into onOpen.
 */
export function CardRow({
  item,
  labels,
  onOpen,
  more,
}: {
  item: LibraryItem;
  labels: readonly LibraryLabel[];
  onOpen: () => void;
  more?: ReactNode;
}) {
  const title = itemDisplayName(item);
  // Null when the card has no attachments. If channels and labels are empty too, the whole line
  // under the title is left out, so no empty gap remains.
  const count = attachedCountLabel(item);
  const channels = useCardChannels(item);
  const shownLabels = shownCardLabels(item, labels);
  return (
    <div className={CARD_ROW_CLASS}>
      <div
        role="option"
        aria-selected={false}
        aria-label={title}
        tabIndex={0}
        data-board-card={item.id}
        data-card-press=""
        onClick={onOpen}
        onKeyDown={(event) => {
          // A focusable div gets no click from the keyboard the way a real button does, so Enter
          // has to be handled here.
          if (event.key === 'Enter') onOpen();
        }}
        className={CARD_ROW_BUTTON_CLASS}
      >
        <span className={cx(CARD_THUMB_CLASS, CARD_THUMB_EMPTY_CLASS)}>
          <CardCover item={item} fit={false} iconSize="size-4" />
        </span>
        <span className="flex min-w-0 flex-col gap-0.5">
          <span className={CARD_TITLE_CLASS}>{title}</span>
          {count || channels.length > 0 || shownLabels.length > 0 ? (
            <span className={CARD_META_CLASS}>
              {count ? <span>{count}</span> : null}
              <ChannelIcons platforms={channels} />
              <CardLabelDots labels={shownLabels} />
            </span>
          ) : null}
        </span>
      </div>
      {more}
    </div>
  );
}
