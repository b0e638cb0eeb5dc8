// The shared detail view of a catalogue entry, saved graphic, saved caption style or own
// template: the whole picture or player, and Delete, the source button and copying.
import { Info, Trash2 } from 'lucide-react';
import { Hint } from '../../frame/controls/tooltip';
import { CopyForAgentButton } from '../inspector-controls/copy-for-agent-button';
import { exploreCardName, type ExploreCard } from '../inspector-controls/explore-cards';
import { exploreDetailBlurb } from '../inspector-controls/explore-detail-text';
import { hasNoHover } from '../inspector-controls/explore-device';
import { TEMPLATE_ASPECTS } from '../inspector-controls/explore-tables';
import { OpenInEditorButton } from '../inspector-controls/open-in-editor-button';
import { TemplatePreviewFrame } from '../inspector-controls/template-preview-frame';
import { useArrowKeyPaging } from '../inspector-controls/use-arrow-key-paging';
import { savedCardPlayer } from './saved-template-groups';

/**
 * Shared by the places where an entry has neither a loop nor a poster, so the frame keeps a filled
 * area instead of a broken picture.
 */
const GREY_GROUND = 'size-full bg-gradient-to-br from-neutral-200 to-neutral-300';
export const TEMPLATE_HINT = 'A starting point, your agent can change anything.';

/**
 * Picks the preview by the card's kind. Saved graphics and caption styles get a player, own
 * templates their poster, and catalogue templates their loop, then their poster, then the grey
 * ground.
 */
function DetailPreview({ card }: { card: ExploreCard }) {
  if (card.kind === 'saved' || card.kind === 'style') {
    return <div className="size-full bg-black">{savedCardPlayer(card, true)}</div>;
  }
  if (card.kind === 'own') {
    return card.own.poster ? (
      <img src={card.own.poster} alt="" className="size-full bg-black object-contain" />
    ) : (
      <div data-no-poster="" className={GREY_GROUND} />
    );
  }
  // A kind without a branch here draws nothing. The check also narrows the type, so
  // `card.template` can be read below.
  if (card.kind !== 'template') return null;
  const { loop, poster } = card.template;
  // Keying the video by its address makes React build a new element when paging changes the loop,
  // so the former clip does not linger in the player. An empty poster is passed as undefined,
  // which leaves the attribute out.
  if (loop) {
    return (
      <video
        key={loop}
        src={loop}
        poster={poster || undefined}
        muted
        loop
        autoPlay
        playsInline
        className="size-full object-contain"
      />
    );
  }
  return poster ? (
    <img src={poster} alt="" className="size-full object-contain" />
  ) : (
    <div data-no-poster="" className={GREY_GROUND} />
  );
}

/**
 * Holds no state: the owner decides what is offered by which callbacks it passes. Without
 * `onDelete` or `onOpenSource` the matching button is not drawn, while the copy button is there
 * for every card.
 */
export function ExploreDetail({
  opened,
  copied,
  onCopy,
  onDelete,
  onOpenSource,
  sourceLabel,
  onPrev,
  onNext,
}: {
  opened: ExploreCard;
  copied: boolean;
  onCopy: () => void;
  onDelete?: () => void;
  onOpenSource?: () => void;
  sourceLabel?: string;
  /**
   * Undefined at either end of the paging order, where there is no card to go to.
   */
  onPrev?: () => void;
  onNext?: () => void;
}) {
  useArrowKeyPaging(onPrev, onNext);
  // Only catalogue templates carry an aspect of their own; every other kind is framed at 16 / 9,
  // about 1.78.
  const ratio = opened.kind === 'template' ? TEMPLATE_ASPECTS[opened.template.aspect] : 16 / 9;
  return (
    <TemplatePreviewFrame
      title={exploreCardName(opened)}
      blurb={exploreDetailBlurb(opened)}
      ratio={ratio}
      preview={<DetailPreview card={opened} />}
      actions={
        <>
          {onDelete && (
            <button
              type="button"
              className="mr-auto inline-flex h-8 items-center gap-1.5 rounded-full px-3 text-[12.5px] text-muted hover:text-foreground"
              onClick={onDelete}
            >
              <Trash2 aria-hidden="true" className="size-3.5" />
              Delete
            </button>
          )}
          {!hasNoHover() && (
            <Hint text={TEMPLATE_HINT}>
              <span
                className="inline-flex size-8 items-center justify-center text-muted"
                aria-label={TEMPLATE_HINT}
              >
                <Info aria-hidden="true" className="size-3.5" />
              </span>
            </Hint>
          )}
          {onOpenSource && <OpenInEditorButton onOpen={onOpenSource} label={sourceLabel} />}
          <CopyForAgentButton copied={copied} onCopy={onCopy} />
        </>
      }
    />
  );
}
