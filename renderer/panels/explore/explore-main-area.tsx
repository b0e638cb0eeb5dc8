// What the explore dialog's main area shows: the open card's detail, the search results or the
// shown section's list.
import { GRADE_PRESETS, type GradePreset } from '../../composition/effects/grade-presets';
import type { ImageTemplate, VideoTemplate } from '../../common/templates/whole-templates';
import { IMAGE_TEMPLATES, VIDEO_TEMPLATES } from '../../common/templates/whole-templates';
import { ScreenMiddle } from '../../frame/controls/screen-middle';
import type { LookCard } from '../../speech/looks/look-cards';
import type { TemplateSearchResults } from '../../speech/looks/template-search-results';
import { noSearchResults } from '../../speech/looks/template-search-results';
import type { BrandPin } from '../../templates/use-brand-pins';
import { DEFAULT_GRAPHIC_SHELF, graphicShelves } from '../inspector-controls/catalogue-lists';
import { exploreCardKey, type ExploreCard } from '../inspector-controls/explore-cards';
import type { SavedCard } from '../inspector-controls/explore-saved-changes';
import type { SavedCaptionStyle, SavedGraphic } from '../inspector-controls/explore-saved-things';
import { ALL_SHELVES_SECTION, KIND_LABELS } from '../inspector-controls/explore-tables';
import { ImageTemplateDetail } from '../inspector-controls/image-template-detail';
import type { ExploreListsState } from '../inspector-controls/use-explore-lists';
import { VideoTemplateDetail } from '../inspector-controls/video-template-detail';
import { ExploreDetail } from './explore-detail';
import { FilterStrip } from './filter-strip';
import { FilterView, type FilterMedium } from './filter-view';
import { SavedTemplateGroups } from './saved-template-groups';
import { SectionHeading } from './section-heading';
import { CatalogueAspectGroups, ImageTemplateGrid, VideoTemplateGrid } from './template-card-grids';

/**
 * Chooses one view from the dialog's state by a fixed precedence: an open card wins over search
 * results, and results win over the section. The state belongs to the caller; the views receive a
 * shared actions object and report clicks through it. Video and image templates come from fixed
 * lists, graphics and captions are narrowed from the catalogue by kind and shelf, and saved things
 * come from loaded lists that carry their own done and failed flags.
 */
export const LOAD_FAILED = 'Could not load templates.';
export const NOTHING_SAVED = 'Templates saved in the editor or by your agent show here';

export interface ExploreMainActions {
  /**
   * Compared with exploreCardKey of the open card to show it as copied; null marks none.
   */
  copiedKey: string | null;
  pins: readonly BrandPin[] | undefined;
  onOpen: (card: ExploreCard) => void;
  onCopy: (card: ExploreCard) => void;
  onDelete: (card: SavedCard) => void;
  onCopyFilter: (filter: GradePreset, video: boolean) => void;
  onPickFilter: (filter: GradePreset) => void;
  /** A filter picked among the results: the search gives way to the Filters section. */
  onPickFilterResult: (filter: GradePreset) => void;
  onPrev?: () => void;
  onNext?: () => void;
  /** Offered only where the template can be opened as a new document here. */
  onOpenTemplate?: (card: Extract<ExploreCard, { kind: 'video' | 'image' }>) => void;
  /**
   * Compared with the template id of an open video or image card; the detail of other kinds takes
   * no such state.
   */
  openingId: string | null;
  /** The source button of a saved card, when it has one here. */
  sourceOf: (card: ExploreCard) => { label: string; open: () => void } | undefined;
}

/**
 * The "in" test is needed because shelf is not declared on the whole LookCard union. A missing
 * shelf and an empty one both fall back to the default shelf, so such a graphic is still listed
 * there.
 */
const shelfOf = (template: LookCard) =>
  ('shelf' in template && template.shelf) || DEFAULT_GRAPHIC_SHELF;

function OpenCard({ card, actions }: { card: ExploreCard; actions: ExploreMainActions }) {
  const copied = actions.copiedKey === exploreCardKey(card);
  const paging = { onPrev: actions.onPrev, onNext: actions.onNext };
  // Whole templates have their own detail views. Past this branch the card is either a catalogue
  // template or something saved, and ExploreDetail serves both.
  if (card.kind === 'video' || card.kind === 'image') {
    const opening = actions.openingId === card.template.id;
    // Stays undefined where templates cannot be opened, so the detail view receives no handler at
    // all instead of one that does nothing. The inner optional call is there because TypeScript
    // does not carry the outer check into the closure.
    const onOpenInEditor = actions.onOpenTemplate && (() => actions.onOpenTemplate?.(card));
    const common = {
      copied,
      opening,
      onCopy: () => actions.onCopy(card),
      onOpenInEditor,
      ...paging,
    };
    // The key remounts the video detail when paging leads from one video template to another, so
    // local state of the first does not carry over.
    return card.kind === 'video' ? (
      <VideoTemplateDetail key={card.template.id} template={card.template} {...common} />
    ) : (
      <ImageTemplateDetail template={card.template} {...common} />
    );
  }
  // May be undefined; label and handler then go missing together.
  const source = actions.sourceOf(card);
  // Kind 'template' gets no delete handler. The same test narrows the other cards to the SavedCard
  // type that onDelete accepts.
  return (
    <ExploreDetail
      opened={card}
      copied={copied}
      onCopy={() => actions.onCopy(card)}
      onDelete={card.kind === 'template' ? undefined : () => actions.onDelete(card)}
      onOpenSource={source?.open}
      sourceLabel={source?.label}
      {...paging}
    />
  );
}

/**
 * Sections keep a fixed order, whole templates, filters, saved things, then the catalogue by kind,
 * and one without matches is left out along with its heading.
 */
function Results({
  query,
  results,
  video,
  image,
  actions,
}: {
  query: string;
  results: TemplateSearchResults<SavedGraphic, SavedCaptionStyle>;
  video: VideoTemplate[];
  image: ImageTemplate[];
  actions: ExploreMainActions;
}) {
  if (noSearchResults(results)) {
    return <ScreenMiddle>{`Nothing matches “${query.trim()}”`}</ScreenMiddle>;
  }
  // A Set keeps the order of first appearance: matches of kinds graphic, caption, graphic give a
  // graphic section followed by a caption section.
  const kinds = [...new Set(results.templates.map((template) => template.kind))];
  // Counted together because these lists share one heading: 0 + 2 + 1 gives 3 and shows it, while
  // a sum of 0 hides it.
  const saved = results.saved.length + results.styles.length + results.own.length;
  return (
    <div className="flex flex-col gap-6">
      {video.length > 0 && (
        <section>
          <SectionHeading text="Video templates" />
          <VideoTemplateGrid templates={video} {...actions} />
        </section>
      )}
      {image.length > 0 && (
        <section>
          <SectionHeading text="Image templates" />
          <ImageTemplateGrid templates={image} {...actions} />
        </section>
      )}
      {results.filters.length > 0 && (
        <section>
          <SectionHeading text="Filters" />
          <FilterStrip
            filters={results.filters}
            video={false}
            pickedId={null}
            onPick={actions.onPickFilterResult}
          />
        </section>
      )}
      {saved > 0 && (
        <section>
          <SectionHeading text="Saved templates" />
          <SavedTemplateGroups
            graphics={results.saved}
            styles={results.styles}
            own={results.own}
            {...actions}
          />
        </section>
      )}
      {kinds.map((kind) => (
        <section key={kind}>
          <SectionHeading text={KIND_LABELS[kind]} />
          <CatalogueAspectGroups
            templates={results.templates.filter((template) => template.kind === kind)}
            {...actions}
          />
        </section>
      ))}
    </div>
  );
}

function SavedSection({
  lists,
  actions,
}: {
  lists: ExploreListsState;
  actions: ExploreMainActions;
}) {
  const { savedGraphics, captionStyles, savedTemplates } = lists.lists;
  const any = savedGraphics.length + captionStyles.length + savedTemplates.length > 0;
  // One failed list is enough. If the graphics arrived and the caption styles failed, the graphics
  // are shown below the failure line, so a partial failure does not hide what did load.
  const failed = Object.values(lists.failed).some(Boolean);
  const allDone = Object.values(lists.done).every(Boolean);
  if (any) {
    return (
      <div className="flex flex-col gap-3">
        {failed && <p className="text-[12.5px] text-muted">{LOAD_FAILED}</p>}
        <SavedTemplateGroups
          graphics={savedGraphics}
          styles={captionStyles}
          own={savedTemplates}
          {...actions}
        />
      </div>
    );
  }
  // With nothing to show yet, the area stays blank until every list is done, even if one has
  // already failed. Otherwise a message could appear and then give way to cards from a slower
  // list.
  if (!allDone) return null;
  return <ScreenMiddle>{failed ? LOAD_FAILED : NOTHING_SAVED}</ScreenMiddle>;
}

export function ExploreMainArea({
  section,
  open,
  query,
  results,
  catalogue,
  lists,
  filter,
  medium,
  actions,
}: {
  section: string;
  open: ExploreCard | null;
  query: string;
  results: TemplateSearchResults<SavedGraphic, SavedCaptionStyle> | null;
  catalogue: readonly LookCard[];
  lists: ExploreListsState;
  filter: GradePreset;
  medium: FilterMedium;
  actions: ExploreMainActions;
}) {
  if (open) return <OpenCard card={open} actions={actions} />;
  // Null means no search is shown. Results without a match are still an object and still win over
  // the section, which lets Results say that nothing matches.
  if (results) {
    // Filtering the full lists keeps their order whatever order the search returned. The test is
    // by object identity, so results must hold the very objects of these lists; copies would match
    // nothing.
    return (
      <Results
        query={query}
        results={results}
        video={VIDEO_TEMPLATES.filter((template) => results.video.includes(template))}
        image={IMAGE_TEMPLATES.filter((template) => results.image.includes(template))}
        actions={actions}
      />
    );
  }
  // A key without a case of its own reaches the default branch and is read as a shelf.
  switch (section) {
    case 'tpl:video':
      return <VideoTemplateGrid templates={VIDEO_TEMPLATES} {...actions} />;
    case 'tpl:image':
      return <ImageTemplateGrid templates={IMAGE_TEMPLATES} {...actions} />;
    case 'tpl:saved':
      return <SavedSection lists={lists} actions={actions} />;
    case 'filters':
      return (
        <FilterView
          filter={filter}
          medium={medium}
          copiedKey={actions.copiedKey}
          onCopy={actions.onCopyFilter}
          onPick={actions.onPickFilter}
        />
      );
    case 'caption':
      return (
        <CatalogueAspectGroups
          templates={catalogue.filter((template) => template.kind === 'caption')}
          {...actions}
        />
      );
    // The kind test matters here: a caption without a shelf would get the default one from shelfOf
    // and turn up among the graphics.
    case ALL_SHELVES_SECTION:
      return (
        <div className="flex flex-col gap-6">
          {graphicShelves(catalogue).map((shelf) => (
            <section key={shelf} data-shelf={shelf}>
              <SectionHeading text={shelf} />
              <CatalogueAspectGroups
                templates={catalogue.filter(
                  (template) => template.kind === 'graphic' && shelfOf(template) === shelf,
                )}
                {...actions}
              />
            </section>
          ))}
        </div>
      );
    default: {
      // Only a leading prefix is removed: 'shelf:Titles' becomes 'Titles', and a key without the
      // prefix stays whole. A name that no graphic carries gives an empty list, not an error.
      const shelf = section.replace(/^shelf:/, '');
      return (
        <CatalogueAspectGroups
          templates={catalogue.filter(
            (template) => template.kind === 'graphic' && shelfOf(template) === shelf,
          )}
          {...actions}
        />
      );
    }
  }
}

/** The first filter, picked before the member picks another. */
export const FIRST_FILTER = GRADE_PRESETS[0]!;
