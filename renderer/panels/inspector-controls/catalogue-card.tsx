// The cards of the catalogue and of the video and image templates.
import { useState } from 'react';
import type { ImageTemplate, VideoTemplate } from '../../common/templates/whole-templates';
import { photoCount, secondsText } from './explore-tables';
import type { LookCard } from '../../speech/looks/look-cards';
import { CardCopyButton } from './card-copy-button';
import { cardFrameTransform } from './card-frame-transform';
import { CardPreviewVideo } from './card-preview-video';
import { imageTemplatePoster } from '../../templates/image-templates';
import { PreviewCard } from './preview-card';
import { useInPlayZone } from './use-in-play-zone';
import { useVisibleShare } from './use-visible-share';
import { videoTemplateMedia } from '../../templates/video-templates';

const GREY_GROUND = 'absolute inset-0 bg-gradient-to-br from-neutral-200 to-neutral-300';

interface CardProps<T> {
  template: T;
  copied?: boolean;
  onOpen: () => void;
  onCopy: () => void;
}

/**
 * Draws the poster, or a grey ground without one, and lays the loop over it. The video is
 * transparent while not playing, so the poster beneath shows through; both take the same
 * transform, or the picture would jump when the loop fades in.
 */
function PosterWithLoop({
  card,
  poster,
  loop,
  transform,
}: {
  /**
   * Null on the first render, until the card's element is mounted.
   */
  card: HTMLElement | null;
  poster: string | undefined;
  loop: string | undefined;
  /**
   * A frame at x 0.25, y 0.5 and scale 2 arrives here as translate(25%, 0%) scale(2).
   */
  transform: string | undefined;
}) {
  const inWindow = useVisibleShare(card);
  // The second argument is false for a card without a loop, which has nothing to play.
  const playing = useInPlayZone(card, loop !== undefined);
  const style = transform ? { transform } : undefined;
  return (
    <>
      {poster ? (
        <img
          src={poster}
          alt=""
          loading="lazy"
          className="absolute inset-0 size-full object-cover"
          style={style}
        />
      ) : (
        <span data-no-poster="" className={GREY_GROUND} />
      )}
      {loop !== undefined && (
        <CardPreviewVideo src={loop} inWindow={inWindow} playing={playing} style={style} />
      )}
    </>
  );
}

/**
 * An empty poster or loop text is turned into undefined, because PosterWithLoop tests the loop
 * against undefined and would mount a video for an empty string.
 */
export function CatalogueCard({ template, copied = false, onOpen, onCopy }: CardProps<LookCard>) {
  // Held in state rather than a ref, so that mounting the element renders again and hands it to
  // the visibility hooks.
  const [card, setCard] = useState<HTMLElement | null>(null);
  return (
    <PreviewCard
      cardRef={setCard}
      title={template.title}
      aspect={template.aspect}
      onOpen={onOpen}
      picture={
        <PosterWithLoop
          card={card}
          poster={template.poster || undefined}
          loop={template.loop || undefined}
          transform={cardFrameTransform(template.cardFrame)}
        />
      }
      controls={<CardCopyButton copied={copied} onCopy={onCopy} name={template.title} />}
    />
  );
}

/**
 * Takes poster and loop from videoTemplateMedia and passes no transform, so the picture is neither
 * shifted nor magnified.
 */
export function VideoTemplateCard({
  template,
  copied = false,
  onOpen,
  onCopy,
}: CardProps<VideoTemplate>) {
  const [card, setCard] = useState<HTMLElement | null>(null);
  const media = videoTemplateMedia(template);
  return (
    <PreviewCard
      cardRef={setCard}
      title={template.title}
      aspect={template.aspect}
      onOpen={onOpen}
      picture={
        <PosterWithLoop
          card={card}
          poster={media.poster}
          loop={media.preview}
          transform={undefined}
        />
      }
      under={<span className="text-[11px] text-muted">{secondsText(template.seconds)}</span>}
      controls={<CardCopyButton copied={copied} onCopy={onCopy} name={template.title} />}
    />
  );
}

/**
 * Needs no card element in state: there is no loop, so nothing here depends on where the card is
 * on the screen, and the browser's lazy loading defers the picture.
 */
export function ImageTemplateCard({
  template,
  copied = false,
  onOpen,
  onCopy,
}: CardProps<ImageTemplate>) {
  return (
    <PreviewCard
      title={template.title}
      aspect={template.aspect}
      onOpen={onOpen}
      picture={
        <img
          src={imageTemplatePoster(template)}
          alt=""
          loading="lazy"
          className="absolute inset-0 size-full object-cover"
        />
      }
      under={<span className="text-[11px] text-muted">{photoCount(template.holes)}</span>}
      controls={<CardCopyButton copied={copied} onCopy={onCopy} name={template.title} />}
    />
  );
}
