// Animated charts on a dark panel.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * One call fixes the shelf title and skill string for the charts, and the returned function is
 * then applied to one object per chart. Both arguments are plain strings and nothing in this
 * module checks them against another list, so a rename has to be matched by hand wherever the same
 * text is relied on. The skill string differs from those of the other shelves here, so copying
 * this line to start a new shelf means choosing both arguments afresh. It must run before the
 * array below, whose elements are calls to entry and not functions kept for later.
 */
const entry = shelfTemplate('Charts', 'skill-motion-recipes');

/**
 * Several charts look alike, and the shape text tells them apart by the data they take. Then and
 * now compares two single values, paired bars compares two series group by group, and before to
 * after gives each row its own pair of dots. Grey stands for the earlier or ordinary value and
 * your color for the one that matters, a convention that then and now, standout bar and before to
 * after share. Bars across also fixes an input format: label and value are separated with a
 * vertical bar, as in "Yes | 62". Donut split and sparkline row state how they rearrange on a
 * vertical frame.
 */
export const CHARTS = [
  entry({
    id: 'chart-bars-rise',
    title: 'Rising bars',
    blurb: 'Columns that rise one after another from a baseline on a dark panel',
    shape:
      'A dark panel fades up, its columns rise one after another with their values counting above them, and the labels sit under the baseline. The values, labels and bar color are knobs. For results and growth in a report.',
    tags: ['bar chart', 'columns', 'growth', 'data', 'results', 'report'],
  }),
  entry({
    id: 'chart-bars-across',
    title: 'Bars across',
    blurb: 'Horizontal bars that grow from the left with their labels beside them',
    shape:
      'Rows of horizontal bars grow from the left edge of a dark panel, one after another, each with its label and value. The labels and values, separated with a vertical bar, are knobs. For survey answers and comparisons of data.',
    tags: ['horizontal bar', 'rows', 'list', 'survey', 'comparison', 'data'],
  }),
  entry({
    id: 'chart-ranking',
    title: 'Ranking',
    blurb: 'A ranked list of bars that reorders itself as the values change',
    shape:
      'Five ranked bars with names sit on a dark panel and swap places as their values change, the leader marked in your color. The names and values are knobs. For a leaderboard, a top five or the most watched items.',
    tags: ['ranking', 'leaderboard', 'top five', 'most watched', 'rows'],
  }),
  entry({
    id: 'chart-trend-line',
    title: 'Climbing line',
    blurb: 'A line that draws itself from left to right as it climbs over time',
    shape:
      'A line draws itself across a dark panel from left to right with a dot riding its head and the last value shown at the end. The points, axis labels and line color are knobs. For a trend over time or growth in analytics.',
    tags: ['line chart', 'trend', 'over time', 'growth', 'analytics'],
  }),
  entry({
    id: 'chart-marked-growth',
    title: 'Marked growth',
    blurb: 'A filled area chart with a marker and note on the moment it took off',
    shape:
      'A filled area grows from left to right on a dark panel, and when it reaches the marked point a callout with a short note pops above it. The points, the marked point and the note are knobs. For a launch, a milestone or a record.',
    tags: ['area chart', 'annotation', 'callout', 'milestone', 'launch', 'record'],
  }),
  entry({
    id: 'chart-donut-split',
    title: 'Donut split',
    blurb: 'A donut chart whose slices sweep in one by one beside their legend',
    shape:
      'A donut draws its slices clockwise one by one on a dark panel while a legend with percentages fills in beside it. The slices, labels and colors are knobs; on a vertical frame the legend goes under the donut. For a breakdown such as devices.',
    tags: ['donut', 'pie chart', 'percent', 'breakdown', 'legend', 'devices'],
  }),
  entry({
    id: 'chart-share-bar',
    title: 'Share bar',
    blurb: 'One long bar split into colored parts that slide in to show each share',
    shape:
      'A single long bar fills from the left in stacked parts, each part in its own color with its percent and label above it. The parts and labels are knobs. For a split of sources or a budget.',
    tags: ['stacked bar', 'share', 'split', 'sources', 'percent', 'budget'],
  }),
  entry({
    id: 'chart-then-now',
    title: 'Then and now',
    blurb: 'Two bars side by side, the old value grey and the new one in your color',
    shape:
      'Two bars rise side by side on a dark panel, the first grey for then and the second in your color for now, with the change written above them. The two values and labels are knobs. For before and after, or year on year change.',
    tags: ['two bars', 'before and after', 'change', 'year on year', 'comparison'],
  }),
  entry({
    id: 'chart-sparklines',
    title: 'Sparkline row',
    blurb: 'A row of small metrics, each with a tiny sparkline drawing under it',
    shape:
      'Three or four metrics sit in a row on a dark panel, and each has a small sparkline that draws itself under its number. The metrics, values and lines are knobs; on a vertical frame the row stacks. For a weekly kpi dashboard summary.',
    tags: ['sparkline', 'kpi', 'metrics', 'dashboard', 'weekly', 'summary'],
  }),
  entry({
    id: 'chart-paired-bars',
    title: 'Paired bars',
    blurb: 'Pairs of columns for two series that rise together group by group',
    shape:
      'Pairs of columns rise group by group on a dark panel, one series grey and the other in your color, with a small legend at the top. The groups, both series and the legend names are knobs. For comparing two series, such as this year against last.',
    tags: ['grouped bar', 'two series', 'comparison', 'columns', 'year on year'],
  }),
  entry({
    id: 'chart-standout-bar',
    title: 'Standout bar',
    blurb: 'A bar chart where one column lights up in your color above the grey others',
    shape:
      'Grey columns rise on a dark panel, then one of them grows a little more and turns your color with its value raised above it. The values, the standout column and your color are knobs. For the best month, a record or the result to highlight.',
    tags: ['highlight', 'best month', 'bar chart', 'record', 'results'],
  }),
  entry({
    id: 'chart-from-to',
    title: 'Before to after',
    blurb: 'Dots joined by lines that slide from a before value to an after value',
    shape:
      'Each row shows a grey dot at its before value, then a line stretches to a dot in your color at its after value. The rows, both values and labels are knobs. For improvement and time saved, before and after, row by row.',
    tags: ['dumbbell', 'improvement', 'time saved', 'before and after', 'change'],
  }),
];
