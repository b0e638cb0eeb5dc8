// Counted figures and progress.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Here the bound skill is the recipes one, not the overlays one that the social and quotes shelves
 * use, although several pieces below also sit over footage in a corner. That makes the shelf, and
 * not the look of a piece, what decides the skill. It matters when a similar piece exists
 * elsewhere: social-milestone and stat-milestone both celebrate a number, but the first is built
 * by the social shelf's function and this shelf's by the one made here, so moving either literal
 * across would change its skill along with its shelf title, even with not a word of the literal
 * altered.
 */
const entry = shelfTemplate('Stats and progress', 'skill-motion-recipes');

/**
 * Inputs fall into two kinds. The row, the figure roll and the step tracker take lists split by a
 * vertical bar: step names "Plan|Film|Edit" make three dots, and the current step is a separate
 * knob that picks which one lights up. The others take single values, and the goal meter covers a
 * missing one, showing the amount alone when the target is empty, as there is then nothing to fill
 * toward. Clip progress is tied to the length of the clip and not to a figure, so its chapter
 * ticks depend on times given as a knob. The row turns into a column on vertical frames.
 */
export const STATS_AND_PROGRESS = [
  entry({
    id: 'stat-big-count',
    title: 'Headline figure',
    blurb: 'One big number that counts up in the middle with a short label under it',
    shape:
      'A big figure counts up from zero to its value in the centre, with a short label fading in under it, then both scale down and fade. The number, prefix, suffix and label are knobs. For proof of growth in one stat.',
    tags: ['big number', 'count up', 'stat', 'number', 'proof', 'growth'],
  }),
  entry({
    id: 'stat-ring-percent',
    title: 'Ring percent',
    blurb: 'A ring that fills to a percentage while the figure counts up inside it',
    shape:
      'A grey ring appears and fills in your color to the percentage as the number inside it counts up, with a label under the ring. The percent, label and your color are knobs. For a rate or a survey stat.',
    tags: ['ring', 'percent', 'donut', 'rate', 'survey', 'stat'],
  }),
  entry({
    id: 'stat-then-now',
    title: 'Number change',
    blurb: 'An old number struck through and a new number rolling in beside it',
    shape:
      'The old figure shows first, a line strikes through it, and the new figure rolls in beside it with an arrow and the change between them. Both figures and the labels are knobs. For before and after comparisons, improvement and time saved.',
    tags: ['before and after', 'change', 'improvement', 'comparison', 'number', 'time saved'],
  }),
  entry({
    id: 'stat-row',
    title: 'Figures in a row',
    blurb: 'Three figures side by side that count up one after another',
    shape:
      'Three figures with their labels rise in a row across the middle and count up one after another. The figures and labels, separated with a vertical bar, are knobs; on a vertical frame the row becomes a column. For a summary of results in three stats.',
    tags: ['row', 'three stats', 'figures', 'metrics', 'summary', 'results'],
  }),
  entry({
    id: 'stat-card',
    title: 'Result tile',
    blurb: 'A small tile at the lower left with one metric and its label',
    shape:
      'A rounded tile slides up at the lower left, its metric counts up and a small label and an arrow show the direction. The metric, the label and the tile color are knobs. For a kpi shown as proof beside a speaker, set toward a corner.',
    tags: ['card', 'result', 'kpi', 'metric', 'corner', 'proof'],
  }),
  entry({
    id: 'progress-goal',
    title: 'Goal meter',
    blurb: 'A progress bar that fills toward a goal with the raised amount above it',
    shape:
      'A bar slides in at the lower left and fills toward its goal while the raised amount counts up above it. The amount, the target and the bar color are knobs; an empty target shows the amount alone. For fundraisers and donation drives.',
    tags: ['goal', 'progress bar', 'fundraiser', 'donation', 'raised', 'target'],
  }),
  entry({
    id: 'stat-milestone',
    title: 'Milestone',
    blurb: 'Big serif digits that flip up to a milestone with a thin line of thanks',
    shape:
      'Large serif digits flip into place one by one in the centre and a thin line of text fades in under them, then a soft glow passes. The number and the line are knobs. For an anniversary or a subscribers celebration.',
    tags: ['milestone', 'digits', 'celebration', 'anniversary', 'subscribers', 'serif'],
  }),
  entry({
    id: 'stat-score-tally',
    title: 'Score tally',
    blurb: 'A scoreboard chip with two names and scores that tick up in the top left',
    shape:
      'A compact scoreboard slides in at the upper left with two sides and their scores, and each point ticks the score up with a flash. The names, scores and colors of both sides are knobs. For a match, a game or a contest.',
    tags: ['score', 'scoreboard', 'match', 'sport', 'game', 'contest'],
  }),
  entry({
    id: 'stat-figure-roll',
    title: 'Figure roll',
    blurb: 'A small panel at the lower right that rotates through several figures',
    shape:
      'A panel at the lower right shows one figure with its label and rolls up to the next every few seconds. The figures and labels, separated with a vertical bar, are knobs. For a weekly dashboard of metrics such as retention.',
    tags: ['rotating', 'panel', 'dashboard', 'weekly', 'metrics', 'retention'],
  }),
  entry({
    id: 'progress-steps',
    title: 'Step tracker',
    blurb: 'A row of numbered steps low in the frame with the current one lit',
    shape:
      'A row of dots joined by a line sits low in the centre, the current step lights up in your color and its name shows above it. The step names, separated with a vertical bar, and the current step are knobs. For a how to tutorial or a series in parts.',
    tags: ['steps', 'how to', 'tutorial', 'part', 'series', 'progress'],
  }),
  entry({
    id: 'progress-line',
    title: 'Clip progress',
    blurb: 'A thin line across the top that grows as the clip plays on',
    shape:
      'A thin line runs along the top edge and grows from left to right over the length of the clip, with small ticks where chapters start. The line color and the chapter times are knobs. For keeping viewers watching shorts and story parts.',
    tags: ['progress', 'line', 'chapter', 'story', 'shorts', 'part'],
  }),
];
