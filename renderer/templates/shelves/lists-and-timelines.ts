// Numbered and ticked lists, steps, timelines and roadmaps.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * One call fixes the shelf name and skill id for both kinds of id in this module, those starting
 * with list- and those starting with timeline-. The prefix therefore doesn't choose the shelf: a
 * timeline entry goes through the same function as a checklist. Moving an entry to another shelf
 * module means it is built by that module's own entry function, with that module's two strings,
 * even if its fields are copied across unchanged.
 */
const entry = shelfTemplate('Lists and timelines', 'skill-motion-recipes');

/**
 * Ten of the eleven shapes say that their items are separated with a vertical bar, so one text
 * value can carry a whole list: two bars mark three points. By that convention a bar inside an
 * item's own text would read as a break. The milestone track is the exception, naming its
 * milestones and the current one as knobs without giving a separator. Three entries also change
 * layout on a vertical frame: the numbered panel takes the lower half, while the steps and the
 * roadmap columns stack. A missing icon in the what you need list shows as a dot.
 */
export const LISTS_AND_TIMELINES = [
  entry({
    id: 'list-numbered',
    title: 'Numbered panel',
    blurb: 'A light panel on the left where numbered points appear one by one',
    shape:
      'A light panel slides in on the left and numbered points step in one by one, the current one bold. The points, separated with a vertical bar, are knobs; on a vertical frame the panel takes the lower half. For editorial explainers and tutorials.',
    tags: ['numbered', 'list', 'explainer', 'tutorial', 'light', 'editorial'],
  }),
  entry({
    id: 'list-checklist',
    title: 'Checklist',
    blurb: 'A checklist on the right where each line gets a tick as it is done',
    shape:
      'A list of lines appears on the right with empty boxes, and each box gets a tick in turn as the line greys out. The lines, separated with a vertical bar, and the tick color are knobs. For to do lists and prep.',
    tags: ['checklist', 'ticks', 'done', 'to do', 'prep', 'list'],
  }),
  entry({
    id: 'list-top-five',
    title: 'Top five',
    blurb: 'A countdown of five favourites from five to one with big numbers',
    shape:
      'Five rows count down from five to one on the left, each with a big number and a name that slides in, the first place in your color. The five names are knobs, separated with a vertical bar. For best of and ranking videos.',
    tags: ['top five', 'ranking', 'countdown', 'best of', 'favourites', 'list'],
  }),
  entry({
    id: 'list-steps-row',
    title: 'Steps in a row',
    blurb: 'Steps set in columns across the frame, joined by arrows, one after another',
    shape:
      'Three or four columns appear across the frame in sequence, each with a number, an icon and a short line, joined by arrows. The steps, separated with a vertical bar, are knobs; on a vertical frame they stack. For how it works and a process flow.',
    tags: ['steps', 'columns', 'how it works', 'process', 'flow', 'sequence'],
  }),
  entry({
    id: 'timeline-dated',
    title: 'Dated timeline',
    blurb: 'A vertical timeline on the left with years and events dropping onto it',
    shape:
      'A line draws down the left side and dates with a short event each drop onto it in order, from the oldest year. The dates and events, separated with a vertical bar, are knobs. For history and the story of a company.',
    tags: ['timeline', 'dates', 'history', 'years', 'story'],
  }),
  entry({
    id: 'timeline-milestones',
    title: 'Milestone track',
    blurb: 'A horizontal track that fills as it passes milestones toward a launch',
    shape:
      'A horizontal track runs across the middle with milestone dots, and a fill in your color moves along it, lighting each dot and its label. The milestones and the current one are knobs. For the progress of a project up to its launch.',
    tags: ['milestones', 'progress', 'project', 'timeline', 'launch'],
  }),
  entry({
    id: 'list-agenda',
    title: 'Agenda',
    blurb: 'An agenda of times and talks that slides in line by line',
    shape:
      'A panel with the agenda heading slides in and lines of time and talk title step in one after another. The heading and the lines, separated with a vertical bar, are knobs. For an event, a workshop or a live stream schedule.',
    tags: ['agenda', 'schedule', 'event', 'talk', 'workshop', 'stream'],
  }),
  entry({
    id: 'list-what-you-need',
    title: 'You will need',
    blurb: 'A list of what you need with small icons ticking in at the lower left',
    shape:
      'A heading fades in at the lower left and items with small icons pop in under it one by one. The heading and the items, separated with a vertical bar, are knobs; without an icon an item shows a dot. For ingredients of a recipe, gear or what a kit includes.',
    tags: ['what you need', 'ingredients', 'gear', 'kit', 'recipe', 'included'],
  }),
  entry({
    id: 'list-feature-icons',
    title: 'Feature rows',
    blurb: 'Rows of features, each with an icon and a short line, stepping in on the left',
    shape:
      'Rows of an icon and a feature line step in on the left side, one after another, with a small tag on the newest. The features, separated with a vertical bar, and the icons are knobs. For benefits of a product.',
    tags: ['features', 'icons', 'benefits', 'product', 'tags'],
  }),
  entry({
    id: 'list-reasons',
    title: 'Reasons',
    blurb: 'Numbered reasons why, one per screen, with a big number and a line',
    shape:
      'Each reason takes the frame in turn: a big number slides in and the reason types out beside it, then the next replaces it. The reasons, separated with a vertical bar, are knobs. For why videos, how to guides and a recap.',
    tags: ['reasons', 'why', 'numbered', 'recap', 'how to'],
  }),
  entry({
    id: 'timeline-roadmap',
    title: 'Now, next, later',
    blurb: 'Three roadmap columns headed now, next and later with cards dropping in',
    shape:
      'Three columns headed now, next and later rise across the frame and cards drop into each. The items of each column, separated with a vertical bar, are knobs; on a vertical frame the columns stack. For a product update, a plan or priorities.',
    tags: ['roadmap', 'now next later', 'plan', 'priorities', 'product update', 'columns'],
  }),
];
