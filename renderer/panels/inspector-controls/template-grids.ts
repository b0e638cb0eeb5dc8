// The grids of template tiles in the explore dialog: as many columns as fit, each at least a
// width set by the tiles' aspect, narrower on windows from 1024 to 1309 px wide and different
// again on phones (under 768 px).
import { ASPECT_NAMES, ASPECT_ORDER, type TemplateAspect } from './explore-tables';

const WIDE_GRID =
  'grid-cols-[repeat(auto-fill,minmax(305px,1fr))] min-[1024px]:max-[1310px]:grid-cols-[repeat(auto-fill,minmax(240px,1fr))] max-md:grid-cols-[repeat(auto-fill,minmax(280px,1fr))]';
const SQUARE_GRID =
  'grid-cols-[repeat(auto-fill,minmax(240px,1fr))] min-[1024px]:max-[1310px]:grid-cols-[repeat(auto-fill,minmax(185px,1fr))] max-md:grid-cols-[repeat(auto-fill,minmax(150px,1fr))]';
const TALL_GRID =
  'grid-cols-[repeat(auto-fill,minmax(200px,1fr))] min-[1024px]:max-[1310px]:grid-cols-[repeat(auto-fill,minmax(160px,1fr))] max-md:grid-cols-[repeat(auto-fill,minmax(150px,1fr))]';

const ASPECT_GRIDS: Readonly<Record<TemplateAspect, string>> = {
  '16:9': WIDE_GRID,
  '3:2': WIDE_GRID,
  '1:1': SQUARE_GRID,
  '4:5': SQUARE_GRID,
  '9:16': TALL_GRID,
  '2:3': TALL_GRID,
};

/** The column classes of a grid of motion template tiles of one aspect. */
export const aspectGridClass = (aspect: TemplateAspect) => ASPECT_GRIDS[aspect];

/** The column classes of the video and image template grids: 3, or 4 on mid-sized windows. */
export const MEDIA_TEMPLATE_GRID_CLASS =
  'grid-cols-3 min-[1024px]:max-[1310px]:grid-cols-4 max-md:grid-cols-[repeat(auto-fill,minmax(150px,1fr))]';

export interface AspectGroup<T> {
  aspect: TemplateAspect;
  /** The group's heading, only when there is more than one group. */
  heading: string | null;
  templates: T[];
}

/** Templates split by aspect in the dialog's aspect order, keeping their order in each. */
export function groupByAspect<T extends { aspect: TemplateAspect }>(
  templates: readonly T[],
): AspectGroup<T>[] {
  const present = ASPECT_ORDER.filter((aspect) => templates.some((t) => t.aspect === aspect));
  return present.map((aspect) => ({
    aspect,
    heading: present.length > 1 ? ASPECT_NAMES[aspect] : null,
    templates: templates.filter((template) => template.aspect === aspect),
  }));
}
