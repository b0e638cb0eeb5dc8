// Where the work of a post lives: the first timeline, canvas, public link, board, calendar or
// skill it touched, with the label of the link that opens it.
import type { FeedGroup } from '../feed-group';

export type OpenWay =
  | { kind: 'route'; to: OpenRoute; params: { id: string }; label: string }
  | { kind: 'board' | 'calendar' | 'skill'; id: string; label: string };

export type OpenRoute = '/app/editor/$id' | '/app/image/$id' | '/app/library/links/$id';

type WayGroup = Pick<
  FeedGroup,
  'timelines' | 'canvases' | 'links' | 'boards' | 'calendars' | 'skills'
>;

const ROUTES: readonly [list: 'timelines' | 'canvases' | 'links', to: OpenRoute, label: string][] =
  [
    ['timelines', '/app/editor/$id', 'Open the timeline'],
    ['canvases', '/app/image/$id', 'Open the canvas'],
    ['links', '/app/library/links/$id', 'Open the public link'],
  ];

const PLACES: readonly [
  list: 'boards' | 'calendars' | 'skills',
  kind: 'board' | 'calendar' | 'skill',
  label: string,
][] = [
  ['boards', 'board', 'Open the board'],
  ['calendars', 'calendar', 'Open the calendar'],
  ['skills', 'skill', 'Open the skill'],
];

export function postOpenWay(group: WayGroup): OpenWay | undefined {
  for (const [list, to, label] of ROUTES) {
    const id = group[list][0];
    if (id !== undefined) return { kind: 'route', to, params: { id }, label };
  }
  for (const [list, kind, label] of PLACES) {
    const id = group[list][0];
    if (id !== undefined) return { kind, id, label };
  }
  return undefined;
}
