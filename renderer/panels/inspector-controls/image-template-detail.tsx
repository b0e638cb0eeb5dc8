// An image template's detail view: its pictures in a carousel, what it takes, and its buttons.
// With several pictures the arrow keys move between them; with one they page the templates.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import type { ImageTemplate } from '../../common/templates/whole-templates';
import { CarouselDots } from '../../frame/controls/carousel-dots';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { imageTemplatePictures } from '../../templates/image-templates';
import { CopyForAgentButton } from './copy-for-agent-button';
import { exploreDetailBlurb, imageTemplateFacts } from './explore-detail-text';
import { hasNoHover } from './explore-device';
import { TEMPLATE_ASPECTS } from './explore-tables';
import { OpenInEditorButton } from './open-in-editor-button';
import { PhotoCopyProgress } from './template-copy-progress';
import { TemplatePreviewFrame } from './template-preview-frame';
import { useArrowKeyPaging } from './use-arrow-key-paging';

/**
 * What a detail view needs, whatever the template type. Leaving out onOpenInEditor removes that
 * button, and leaving out onPrev or onNext means there is no template to page to on that side.
 */
export interface TemplateDetailProps<T> {
  template: T;
  copied: boolean;
  opening: boolean;
  onCopy: () => void;
  onOpenInEditor?: () => void;
  onPrev?: () => void;
  onNext?: () => void;
}

function SlideButton({
  label,
  hint,
  onClick,
}: {
  label: string;
  hint: string;
  onClick: () => void;
}) {
  // The label also chooses the icon and the side, so any text other than 'Previous slide' gives a
  // right-hand button.
  const Icon = label === 'Previous slide' ? ChevronLeft : ChevronRight;
  return (
    <button
      type="button"
      aria-label={label}
      title={hint}
      className={`absolute top-1/2 flex size-8 -translate-y-1/2 items-center justify-center rounded-full bg-white/90 text-black shadow ${label === 'Previous slide' ? 'left-2' : 'right-2'}`}
      onClick={onClick}
    >
      <Icon aria-hidden="true" className="size-4" />
    </button>
  );
}

/**
 * The strip's scroll position and the index at follow each other: buttons and keys set the index
 * and scroll the strip, while swiping scrolls the strip and updates the index from it.
 */
function Carousel({
  pictures,
  onPrev,
  onNext,
}: {
  pictures: readonly string[];
  onPrev?: () => void;
  onNext?: () => void;
}) {
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);
  const [at, setAt] = useState(0);
  const narrow = useIsMobile() === true;
  const several = pictures.length > 1;
  // Keeps the index within the pictures if the list gets shorter. With no pictures it is -1, and
  // neither arrow nor the counter is drawn.
  const shown = Math.min(at, pictures.length - 1);
  const goTo = (index: number) => {
    setAt(index);
    // The scrolling fires onScroll along the way, which settles on the same index. Before the
    // strip is mounted only the index changes.
    strip?.scrollTo({ left: index * strip.clientWidth, behavior: 'smooth' });
  };
  // With several pictures an end of the carousel passes undefined rather than onPrev or onNext, so
  // a key pressed once too often does not jump to another template.
  useArrowKeyPaging(
    several ? (shown > 0 ? () => goTo(shown - 1) : undefined) : onPrev,
    several ? (shown < pictures.length - 1 ? () => goTo(shown + 1) : undefined) : onNext,
  );
  // Requests each picture ahead of time, so sliding to one need not wait for its download. A
  // single picture is already loaded by its own img.
  useEffect(() => {
    if (!several) return;
    for (const picture of pictures) new Image().src = picture;
  }, [pictures, several]);
  // Devices without hover get no arrow buttons and rely on swiping the strip.
  const hover = !hasNoHover();
  return (
    <div className="relative size-full">
      <div
        ref={setStrip}
        data-carousel=""
        className="flex size-full snap-x snap-mandatory overflow-x-auto [scrollbar-width:none]"
        onScroll={(event) => {
          const box = event.currentTarget;
          // Rounds to the nearest picture: scrolled 610 px at a width of 400 is 1.525, so index 2.
          // A strip without width is skipped, as the division would give no valid index.
          if (box.clientWidth > 0) setAt(Math.round(box.scrollLeft / box.clientWidth));
        }}
      >
        {pictures.map((picture) => (
          <img
            key={picture}
            src={picture}
            alt=""
            className="size-full shrink-0 snap-start object-cover"
          />
        ))}
      </div>
      {hover && shown > 0 && (
        <SlideButton label="Previous slide" hint="Previous" onClick={() => goTo(shown - 1)} />
      )}
      {hover && shown < pictures.length - 1 && (
        <SlideButton label="Next slide" hint="Next" onClick={() => goTo(shown + 1)} />
      )}
      {several && !narrow && (
        <span
          data-counter=""
          className="absolute bottom-2 left-1/2 -translate-x-1/2 rounded-full bg-black/60 px-2 text-[11px] text-white"
        >
          {shown + 1} / {pictures.length}
        </span>
      )}
      {narrow && (
        <div className="absolute inset-x-0 -bottom-4">
          <CarouselDots at={shown} count={pictures.length} />
        </div>
      )}
    </div>
  );
}

/**
 * Puts the carousel, the facts and the buttons into the shared preview frame. While opening is
 * true the copying bar replaces the editor button, so opening cannot be started a second time from
 * here.
 */
export function ImageTemplateDetail({
  template,
  copied,
  opening,
  onCopy,
  onOpenInEditor,
  onPrev,
  onNext,
}: TemplateDetailProps<ImageTemplate>) {
  // Keeps one array per template across renders; a fresh array each time would make the carousel's
  // preloading effect run again.
  const pictures = useMemo(() => imageTemplatePictures(template), [template]);
  return (
    <TemplatePreviewFrame
      title={template.title}
      blurb={exploreDetailBlurb({ kind: 'image', template })}
      ratio={TEMPLATE_ASPECTS[template.aspect]}
      // A new carousel per template, back at its first picture.
      preview={<Carousel key={template.id} pictures={pictures} onPrev={onPrev} onNext={onNext} />}
      aside={
        <div className="flex flex-col gap-2 text-[12.5px]">
          <p>{template.about}</p>
          <p data-facts="" className="text-muted">
            {imageTemplateFacts(template)}
          </p>
        </div>
      }
      actions={
        <>
          {opening ? (
            <PhotoCopyProgress files={template.media.length} />
          ) : (
            onOpenInEditor && <OpenInEditorButton onOpen={onOpenInEditor} />
          )}
          <CopyForAgentButton copied={copied} onCopy={onCopy} />
        </>
      }
    />
  );
}
