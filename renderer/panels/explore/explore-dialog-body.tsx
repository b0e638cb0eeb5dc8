// The explore dialog's content: its sections, the search over everything, the cards and their
// detail views, with copying, opening, deleting and pinning. Made anew for each member and
// workspace by `ExploreDialog`.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useNavigate } from '@tanstack/react-router';
import type { GradePreset } from '../../composition/effects/grade-presets';
import {
  IMAGE_TEMPLATES,
  imageTemplateById,
  VIDEO_TEMPLATES,
  videoTemplateById,
} from '../../common/templates/whole-templates';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../frame/controls/dialog';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { EXPLORE_CATALOGUE } from '../../speech/looks/look-cards';
import { templateSearchResults } from '../../speech/looks/template-search-results';
import { holdAutoplay } from '../../speech/sound/autoplay-hold';
import { useBrandPins } from '../../templates/use-brand-pins';
import {
  catalogueWalk,
  explorePagingOrder,
  pagingNeighbours,
  rememberExploreSection,
  restoreExploreSection,
  type ExploreStart,
} from '../inspector-controls/explore-sections';
import { templatesWithoutMoves } from '../inspector-controls/catalogue-lists';
import type { ExploreCard } from '../inspector-controls/explore-cards';
import { exploreSectionRows, markedRow } from '../inspector-controls/explore-section-rows';
import { deleteSavedThing, type SavedCard } from '../inspector-controls/explore-saved-changes';
import {
  exploreViewStep,
  hasQuery,
  initialExploreView,
  shownExploreSection,
} from '../inspector-controls/explore-view-state';
import { useExploreCopy } from '../inspector-controls/use-explore-copy';
import { useExploreLists } from '../inspector-controls/use-explore-lists';
import { ExploreDeleteConfirm } from './explore-delete-confirm';
import { ExploreHeader } from './explore-header';
import { ExploreMainArea, FIRST_FILTER, type ExploreMainActions } from './explore-main-area';
import { ExploreSearchField } from './explore-search-field';
import { exploreSectionLabel } from './explore-section-label';
import { ExploreChips, ExploreSideList } from './explore-side-list';
import type { FilterMedium } from './filter-view';
import { usePrefetchNeighbours } from './use-prefetch-neighbours';
import { useOpenTemplateDocument } from './use-open-template-document';

/**
 * The owner holds `open`; the dialog only asks for a change through `onOpenChange`.
 */
export interface ExploreDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** A video or image template to show at once. */
  openTemplate?: string | null;
  /** Called once the dialog has acted on `openTemplate`. */
  onTemplateTaken?: () => void;
  startOn?: ExploreStart;
  /**
   * The names of the workspace's timelines and canvases, by id; a saved thing offers to open
   * its source only when its document is listed here.
   */
  documentNames?: ReadonlyMap<string, string> | null;
}

/**
 * Built once at module level, so the catalogue keeps the same identity across renders.
 */
const CATALOGUE = templatesWithoutMoves(EXPLORE_CATALOGUE);

/**
 * The reducer holds what is shown (section, query, open card and remembered scroll), while the
 * filter, its medium and the delete question are separate state. Everything the main area can
 * trigger goes through `actions`, and paging follows one order computed from the lists or the
 * search results.
 */
export function ExploreDialogBody({
  open,
  onOpenChange,
  openTemplate,
  onTemplateTaken,
  startOn,
  documentNames,
}: ExploreDialogProps) {
  // Only a definite true counts as narrow; any other answer keeps the wide layout.
  const narrow = useIsMobile() === true;
  const navigate = useNavigate();
  // The initialiser runs only at mount, so later renders do not restore the section again.
  const [view, dispatch] = useReducer(exploreViewStep, undefined, () =>
    initialExploreView(restoreExploreSection(CATALOGUE, startOn)),
  );
  const [medium, setMedium] = useState<FilterMedium>('image');
  const [filter, setFilter] = useState<GradePreset>(FIRST_FILTER);
  // A saved card here opens the delete question; null closes it.
  const [asked, setAsked] = useState<SavedCard | null>(null);
  const [scrolled, setScrolled] = useState(false);
  // The list and the detail view scroll in this same element, so opening a card would lose the
  // list's place if it were not remembered.
  const list = useRef<HTMLDivElement>(null);
  const lists = useExploreLists(open);
  const pins = useBrandPins().data;
  const { copiedKey, copyCardPrompt, copyFilterPrompt } = useExploreCopy();
  const close = useCallback(() => onOpenChange(false), [onOpenChange]);
  const { openingId, openTemplateDocument } = useOpenTemplateDocument(close);

  // The hold's own return value serves as the effect's cleanup, so it is released when the dialog
  // closes and also when it unmounts while open.
  useEffect(() => (open ? holdAutoplay() : undefined), [open]);

  // The body can stay mounted while closed, and then the reducer's initialiser does not run again.
  // This step sets the section for each opening.
  useEffect(() => {
    if (open) dispatch({ type: 'opening', section: restoreExploreSection(CATALOGUE, startOn) });
  }, [open, startOn]);

  useEffect(() => rememberExploreSection(view.section), [view.section]);

  // Declared after the opening effect because effects run in order: when both fire together, the
  // template's card is put on top of the freshly opened view. An id that matches no template opens
  // nothing, yet `onTemplateTaken` is still called, so the owner can drop it.
  useEffect(() => {
    if (!open || !openTemplate) return;
    const video = videoTemplateById(openTemplate);
    const image = video ? undefined : imageTemplateById(openTemplate);
    if (video) dispatch({ type: 'template', card: { kind: 'video', template: video } });
    else if (image) dispatch({ type: 'template', card: { kind: 'image', template: image } });
    onTemplateTaken?.();
  }, [open, openTemplate, onTemplateTaken]);

  // A card opens at the top; closing it goes back to where the list stood.
  const cardOpen = view.open !== null;
  useEffect(() => {
    list.current?.scrollTo?.({ top: cardOpen ? 0 : view.rememberedScroll });
    // The remembered place is read only when a card opens or closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cardOpen]);
  // A new section or query starts at the top. When one step also closes a card, this effect runs
  // after the one above, so the top wins over the remembered place.
  useEffect(() => {
    if (!cardOpen) list.current?.scrollTo?.({ top: 0 });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view.section, view.query]);

  const { savedGraphics, captionStyles, savedTemplates } = lists.lists;
  // Without a query there are no results, and the fallbacks below then use the full lists.
  const results = useMemo(
    () =>
      templateSearchResults(view.query, {
        saved: savedGraphics,
        styles: captionStyles,
        own: savedTemplates,
        video: VIDEO_TEMPLATES,
        image: IMAGE_TEMPLATES,
      }),
    [view.query, savedGraphics, captionStyles, savedTemplates],
  );
  // Whole templates are filtered from their full lists, so paging keeps the catalogue's order even
  // if the search ranks them otherwise. The other groups are taken in the order in which the
  // search gives them.
  const order = useMemo(
    () =>
      explorePagingOrder({
        video: results
          ? VIDEO_TEMPLATES.filter((template) => results.video.includes(template))
          : VIDEO_TEMPLATES,
        image: results
          ? IMAGE_TEMPLATES.filter((template) => results.image.includes(template))
          : IMAGE_TEMPLATES,
        saved: results?.saved ?? savedGraphics,
        styles: results?.styles ?? captionStyles,
        own: results?.own ?? savedTemplates,
        catalogue: results?.templates ?? catalogueWalk(CATALOGUE),
        pins: pins ?? [],
      }),
    [results, savedGraphics, captionStyles, savedTemplates, pins],
  );
  // With no card open both neighbours are undefined, so nothing is prefetched by name and the
  // paging actions are absent.
  const neighbours = view.open ? pagingNeighbours(order, view.open) : {};
  usePrefetchNeighbours(neighbours.previous, neighbours.next);
  // Answers undefined for a missing neighbour instead of a function that does nothing, so the
  // controls can tell that there is no card on that side.
  const page = (card?: ExploreCard) => card && (() => dispatch({ type: 'page', card }));

  const queryActive = hasQuery(view);
  const shown = shownExploreSection(view);
  // The saved count adds up three lists: two graphics, one caption style and no templates make 3.
  // One unfinished list keeps `allDone` false, and one failed list is enough for `anyFailed`.
  const rows = exploreSectionRows({
    catalogue: CATALOGUE,
    videoCount: VIDEO_TEMPLATES.length,
    imageCount: IMAGE_TEMPLATES.length,
    saved: {
      saved: savedGraphics.length + captionStyles.length + savedTemplates.length,
      allDone: Object.values(lists.done).every(Boolean),
      anyFailed: Object.values(lists.failed).some(Boolean),
    },
  });
  const marked = markedRow(shown, queryActive);
  const toSection = (section: string) => dispatch({ type: 'section', section });

  // Closes the dialog first and then navigates; the navigation's promise is not awaited.
  const openDocument = (kind: 'timeline' | 'canvas', id: string) => {
    close();
    void navigate({
      to: kind === 'timeline' ? '/app/editor/$id' : '/app/image/$id',
      params: { id },
    });
  };
  const actions: ExploreMainActions = {
    copiedKey,
    pins,
    // The scroll position is read at the click, before the card takes over the shared scroll
    // element; closing the card returns to it.
    onOpen: (card) => dispatch({ type: 'open', card, scroll: list.current?.scrollTop ?? 0 }),
    onCopy: (card) => void copyCardPrompt(card),
    onDelete: setAsked,
    onCopyFilter: (picked, video) => void copyFilterPrompt(picked, video),
    onPickFilter: setFilter,
    // The filter is set together with the section, so the Filters view shows the picked preset at
    // once.
    onPickFilterResult: (picked) => {
      setFilter(picked);
      toSection('filters');
    },
    onPrev: page(neighbours.previous),
    onNext: page(neighbours.next),
    onOpenTemplate: narrow ? undefined : (card) => void openTemplateDocument(card),
    openingId,
    // Finds the document behind a card. An own template is itself that document, a saved graphic
    // may name the timeline it came from, and every other kind has none.
    sourceOf: (card) => {
      const source =
        card.kind === 'own'
          ? { kind: card.own.kind, id: card.own.id }
          : card.kind === 'saved' && card.graphic.sourceTimelineId
            ? { kind: 'timeline' as const, id: card.graphic.sourceTimelineId }
            : null;
      // Nothing is offered on a narrow screen or for an id that is not among the names. Missing
      // names count as listing nothing, so the button stays away.
      if (!source || narrow || !documentNames?.has(source.id)) return undefined;
      return {
        label: source.kind === 'timeline' ? 'Open timeline' : 'Open canvas',
        open: () => openDocument(source.kind, source.id),
      };
    },
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        className="flex-row p-0 [--explore-height:100dvh] [--explore-width:100vw] max-sm:rounded-none max-sm:pt-[env(safe-area-inset-top)] sm:[--explore-height:min(86dvh,900px)] sm:[--explore-width:calc(100vw-2rem)] lg:[--explore-width:calc(100vw-8rem)]"
        style={{
          width: 'var(--explore-width)',
          maxWidth: 1180,
          height: 'var(--explore-height)',
          maxHeight: 'var(--explore-height)',
          overflow: 'hidden',
        }}
        onOpenAutoFocus={(event) => {
          // Keeps the dialog from moving the focus on opening when the screen is narrow.
          if (narrow) event.preventDefault();
        }}
        onEscapeKeyDown={(event) => {
          // With no card open, Escape goes on to the dialog's own handling and closes it. With a
          // card open that default is stopped and only the card closes.
          if (view.open === null) return;
          event.preventDefault();
          dispatch({ type: 'close' });
        }}
      >
        <DialogTitle className="sr-only">Templates</DialogTitle>
        <DialogDescription className="sr-only">
          Copy one and paste it to your agent
        </DialogDescription>
        {!narrow && (
          <div className="flex max-md:hidden">
            <ExploreSideList {...rows} marked={marked} onSection={toSection} />
          </div>
        )}
        <div className="flex min-w-0 flex-1 flex-col">
          <ExploreHeader
            label={exploreSectionLabel(shown, queryActive)}
            cardOpen={cardOpen}
            narrow={narrow}
            scrolled={scrolled}
            onBack={() => dispatch({ type: 'close' })}
            onPrev={actions.onPrev}
            onNext={actions.onNext}
            medium={
              view.section === 'filters' && !cardOpen && !queryActive && !narrow
                ? medium
                : undefined
            }
            onMedium={setMedium}
            search={
              <ExploreSearchField
                query={view.query}
                expanded={view.searchExpanded}
                narrow={narrow}
                cardOpen={cardOpen}
                onType={(query) => dispatch({ type: 'type', query })}
                onExpand={(expanded) => dispatch({ type: 'search-field', expanded })}
                onClear={() => dispatch({ type: 'type', query: '' })}
              />
            }
            onClose={close}
          />
          <div className="md:hidden">
            <ExploreChips
              {...rows}
              marked={marked}
              onSection={toSection}
              queryActive={queryActive}
              medium={medium}
              onMedium={setMedium}
            />
          </div>
          <div
            ref={list}
            data-explore-list=""
            className="min-h-0 flex-1 overflow-y-auto px-4 pb-4"
            onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
          >
            <ExploreMainArea
              section={view.section}
              open={view.open}
              query={view.query}
              results={results}
              catalogue={CATALOGUE}
              lists={lists}
              filter={filter}
              medium={medium}
              actions={actions}
            />
          </div>
        </div>
        <ExploreDeleteConfirm
          card={asked}
          onClose={() => setAsked(null)}
          onDelete={(card) => {
            // Clearing the question is what closes the confirmation. The card's detail view is
            // left as well, so it does not go on showing a thing that is being deleted.
            setAsked(null);
            dispatch({ type: 'close' });
            // Runs on without being awaited; `lists.change` is passed along so that the deletion
            // can update the lists shown here.
            void deleteSavedThing(card, lists.change);
          }}
        />
      </DialogContent>
    </Dialog>
  );
}
