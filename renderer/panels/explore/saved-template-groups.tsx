// The workspace's saved things in their groups (graphics, captions, timeline and canvas
// templates), each pinned first; the labels show only when more than one group is left.
import type { ComponentProps } from 'react';
import type { CaptionSettings } from '../../timeline/model/caption-settings';
import type { SavedTemplateCard } from '../../speech/looks/saved-template-cards';
import type { BrandPin } from '../../templates/use-brand-pins';
import { SavedGraphicPreview, SavedStylePreview } from '../../templates/saved-preview-players';
import { exploreCardKey, exploreCardName } from '../inspector-controls/explore-cards';
import { isCardPinned, pinnedFirst } from '../inspector-controls/explore-pinned-first';
import type { SavedCard as SavedExploreCard } from '../inspector-controls/explore-saved-changes';
import type { SavedCaptionStyle, SavedGraphic } from '../inspector-controls/explore-saved-things';
import { SavedCard } from './saved-card';
import { SavedPinControl } from './saved-pin-control';
import { GroupLabel } from './section-heading';

/**
 * The callbacks take the tagged card, not a bare id, so one set of handlers serves all the groups
 * and can tell the kinds apart.
 */
export interface SavedGroupActions {
  copiedKey: string | null;
  pins: readonly BrandPin[] | undefined;
  onOpen: (card: SavedExploreCard) => void;
  onCopy: (card: SavedExploreCard) => void;
  onDelete: (card: SavedExploreCard) => void;
}

/**
 * Null means no known shape, which SavedCard turns into its wide default. Caption styles take that
 * path, having no size of their own.
 */
function cardAspect(card: SavedExploreCard): number | null {
  if (card.kind === 'saved') {
    const { width, height } = card.graphic;
    // A 1080 by 1920 graphic gives 0.5625. The check on both sides keeps a zero height from
    // yielding Infinity and a zero width from yielding 0.
    return width > 0 && height > 0 ? width / height : null;
  }
  return card.kind === 'own' ? card.own.aspect : null;
}

/** A saved thing's preview, given whether it should play. */
export function savedCardPlayer(card: SavedExploreCard, playing: boolean) {
  // Each kind has its own preview, and only graphics and caption styles heed the playing flag.
  switch (card.kind) {
    case 'saved':
      return (
        <SavedGraphicPreview
          // The stored controls go to the sandboxed player as they are.
          graphic={card.graphic as ComponentProps<typeof SavedGraphicPreview>['graphic']}
          playing={playing}
        />
      );
    case 'style':
      // The cast only satisfies the compiler: the saved settings reach the preview unchanged and
      // unchecked.
      return (
        <SavedStylePreview
          style={{ settings: card.style.settings as unknown as CaptionSettings }}
          playing={playing}
        />
      );
    case 'own':
      // These templates show a still poster whether or not the card is hovered. Without a poster
      // nothing is drawn, and the card's black backing shows.
      return card.own.poster ? (
        <img src={card.own.poster} alt="" className="size-full object-contain" />
      ) : null;
  }
}

/**
 * Wraps three differently shaped lists into one tagged card type, so that keys, names, pins and
 * previews all work through the same helpers. The remaining props are gathered as actions and
 * handed on card by card.
 */
export function SavedTemplateGroups({
  graphics,
  styles,
  own,
  ...actions
}: SavedGroupActions & {
  graphics: readonly SavedGraphic[];
  styles: readonly SavedCaptionStyle[];
  own: readonly SavedTemplateCard[];
}) {
  // The empty fallback serves the ordering and the badges, which need a list. SavedPinControl is
  // given the raw actions.pins instead, because it must tell "not loaded" from "none pinned".
  const pins = actions.pins ?? [];
  // Splits the workspace's own templates by kind, keeping their order, and tags each one as a
  // card.
  const ownOf = (kind: SavedTemplateCard['kind']) =>
    own
      .filter((card) => card.kind === kind)
      .map((card): SavedExploreCard => ({ kind: 'own', own: card }));
  // The order here is the order on screen. Empty groups are dropped before the label test, so
  // three graphics and nothing else leave one group and no label, while adding one caption style
  // brings back both labels.
  const groups = [
    {
      label: 'Graphics',
      cards: graphics.map((graphic): SavedExploreCard => ({ kind: 'saved', graphic })),
    },
    {
      label: 'Captions',
      cards: styles.map((style): SavedExploreCard => ({ kind: 'style', style })),
    },
    { label: 'Timeline templates', cards: ownOf('timeline') },
    { label: 'Canvas templates', cards: ownOf('canvas') },
  ].filter((group) => group.cards.length > 0);
  return (
    <div className="flex flex-col gap-4">
      {groups.map((group) => (
        <div key={group.label}>
          {groups.length > 1 && <GroupLabel text={group.label} />}
          <div className="grid grid-cols-2 gap-x-3 gap-y-4 max-md:grid-cols-[repeat(auto-fill,minmax(280px,1fr))]">
            {pinnedFirst(group.cards, pins).map((card) => (
              <SavedCard
                key={exploreCardKey(card)}
                name={exploreCardName(card)}
                copied={actions.copiedKey === exploreCardKey(card)}
                aspect={cardAspect(card)}
                onOpen={() => actions.onOpen(card)}
                onCopy={() => actions.onCopy(card)}
                onDelete={() => actions.onDelete(card)}
                pinned={isCardPinned(card, pins)}
                pinControl={<SavedPinControl card={card} pins={actions.pins} />}
                player={(playing) => savedCardPlayer(card, playing)}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
