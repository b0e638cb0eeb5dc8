// The grids of template cards: catalogue entries split by aspect, and the video and image
// templates in their fixed columns. A card is copied while the dialog's copied key is its own.
import type { ImageTemplate, VideoTemplate } from '../../common/templates/whole-templates';
import { cx } from '../../frame/controls/class-names';
import type { LookCard } from '../../speech/looks/look-cards';
import {
  CatalogueCard,
  ImageTemplateCard,
  VideoTemplateCard,
} from '../inspector-controls/catalogue-card';
import { exploreCardKey, type ExploreCard } from '../inspector-controls/explore-cards';
import {
  aspectGridClass,
  groupByAspect,
  MEDIA_TEMPLATE_GRID_CLASS,
} from '../inspector-controls/template-grids';
import { GroupLabel } from './section-heading';

/**
 * The copied state is one key for the whole dialog, so at most one distinct card key is marked at
 * a time, and null marks none.
 */
export interface CardGridActions {
  copiedKey: string | null;
  onOpen: (card: ExploreCard) => void;
  onCopy: (card: ExploreCard) => void;
}

/**
 * Gaps only; each grid adds its own column classes to this.
 */
const GRID = 'grid gap-x-3 gap-y-4';

/** What every card in a grid is handed: whether it is the copied one, and its two actions. */
function cardActions(card: ExploreCard, { copiedKey, onOpen, onCopy }: CardGridActions) {
  // The key comes from the tagged card, not the bare template id, so the comparison follows the
  // same scheme as whatever set copiedKey. The two closures bind the card, letting the card
  // components call them without arguments.
  return {
    copied: copiedKey === exploreCardKey(card),
    onOpen: () => onOpen(card),
    onCopy: () => onCopy(card),
  };
}

/**
 * Tags each entry as kind "template" before building its actions, since the handlers choose by
 * that tag.
 */
export function CatalogueAspectGroups({
  templates,
  ...actions
}: CardGridActions & { templates: readonly LookCard[] }) {
  return (
    <div className="flex flex-col gap-4">
      {groupByAspect(templates).map((group) => (
        <div key={group.aspect}>
          {group.heading && <GroupLabel text={group.heading} />}
          <div className={cx(GRID, aspectGridClass(group.aspect))}>
            {group.templates.map((template) => (
              <CatalogueCard
                key={template.id}
                template={template}
                {...cardActions({ kind: 'template', template }, actions)}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * One flat grid in the order given. The "video" tag must match the card component, because the
 * same tag tells the open and copy handlers what they were handed.
 */
export function VideoTemplateGrid({
  templates,
  ...actions
}: CardGridActions & { templates: readonly VideoTemplate[] }) {
  return (
    <div className={cx(GRID, MEDIA_TEMPLATE_GRID_CLASS)}>
      {templates.map((template) => (
        <VideoTemplateCard
          key={template.id}
          template={template}
          {...cardActions({ kind: 'video', template }, actions)}
        />
      ))}
    </div>
  );
}

/**
 * Shares its column class with the video grid, so a change to that constant alters both. Only the
 * tag and the card component differ.
 */
export function ImageTemplateGrid({
  templates,
  ...actions
}: CardGridActions & { templates: readonly ImageTemplate[] }) {
  return (
    <div className={cx(GRID, MEDIA_TEMPLATE_GRID_CLASS)}>
      {templates.map((template) => (
        <ImageTemplateCard
          key={template.id}
          template={template}
          {...cardActions({ kind: 'image', template }, actions)}
        />
      ))}
    </div>
  );
}
