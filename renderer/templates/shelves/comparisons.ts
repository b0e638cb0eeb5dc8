// Two or more things set against each other, so the difference reads at a glance.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Calling shelfTemplate with the shelf label and the skill name returns a function, and that
 * function is then called once per object below. Both strings are therefore fixed here and none of
 * the eleven entries repeats them, so changing either one changes the arguments behind every
 * template on this shelf. The constant has to stay above the array: the array literal calls it
 * while the module loads, and reading a const before its declaration has run throws a
 * ReferenceError.
 */
const entry = shelfTemplate('Comparisons', 'skill-motion-planning');

/**
 * Each call passes an id, a title, a one-line blurb, a longer shape text and search-style tags.
 * The shape text follows a pattern worth keeping: what moves, then what can be set, then a closing
 * sentence on what it suits. Layout and empty-slot behaviour is stated there in words, not in
 * code. For example, compare-split stacks its two pictures on a vertical frame, while compare-wipe
 * promises a substitute picture for an empty slot. Ids share the compare- prefix. Every entry is
 * tagged comparison except compare-do-dont, whose tags lean towards tips and training. Its title
 * uses a curly apostrophe, which does not close the single-quoted string.
 */
export const COMPARISONS = [
  entry({
    id: 'compare-wipe',
    title: 'Divider sweep',
    blurb: 'A divider line sweeps across a picture and shows the after over the before',
    shape:
      'Two pictures sit on top of each other and a thin divider with a handle sweeps across, showing the after picture behind it. It settles in the middle so both halves show. Set both pictures and the two labels; an empty slot shows a quiet substitute picture. For edits, makeovers and renovations.',
    tags: ['before and after', 'wipe', 'divider', 'makeover', 'photo', 'comparison'],
  }),
  entry({
    id: 'compare-toggle',
    title: 'Before and after switch',
    blurb: 'A switch flips between before and after and the picture changes with it',
    shape:
      'A picture fills the frame with a small switch near the bottom labelled before and after. The switch flips and the picture cross fades to the after version, then flips back. Set both pictures and the labels. For showing a change with one tap.',
    tags: ['before and after', 'switch', 'toggle', 'photo', 'edit', 'comparison'],
  }),
  entry({
    id: 'compare-split',
    title: 'Paired pictures',
    blurb: 'Two pictures side by side, each with its own label, sliding in from the edges',
    shape:
      'Two pictures slide in from the left and right edges and meet in the middle with a thin gap, each with a label underneath. Set both pictures and labels; on a vertical frame they stack top and bottom. For comparing two products, places or choices.',
    tags: ['side by side', 'split', 'pair', 'photo', 'comparison', 'choice'],
  }),
  entry({
    id: 'compare-do-dont',
    title: 'Do and don’t',
    blurb: 'A green card to follow with a tick and a red card to avoid with a cross',
    shape:
      'Two cards rise side by side, a green one with a tick and a red one with a cross, each holding a short line and an optional picture. The tick and cross draw themselves in once the cards land. Set both lines and pictures; on a vertical frame the cards stack. For tips and training videos.',
    tags: ['do', 'dont', 'tips', 'tutorial', 'how to', 'advice', 'training'],
  }),
  entry({
    id: 'compare-pros-cons',
    title: 'Pros and cons',
    blurb: 'Two columns of good and bad points that fill in one line at a time',
    shape:
      'Two columns headed pros and cons sit on a calm panel and their points slide in one by one, a plus before each pro and a minus before each con. Set the headings and the points of each column. For reviews and buying advice.',
    tags: ['pros and cons', 'review', 'list', 'columns', 'advice', 'comparison'],
  }),
  entry({
    id: 'compare-table',
    title: 'Tick table',
    blurb: 'A feature table where ticks and crosses fill in row by row for each option',
    shape:
      'A table with options across the top and features down the side draws itself, then ticks and crosses fill in row by row. The column you favour glows in your color. Set the options, the features and each mark. For product and plan comparisons.',
    tags: ['table', 'features', 'ticks', 'comparison', 'product', 'plans'],
  }),
  entry({
    id: 'compare-old-new',
    title: 'Old way, new way',
    blurb: 'The old way shown grey and slow on one side and the new way bright on the other',
    shape:
      'The frame splits with the old way on the left in muted grey and the new way on the right in your color. A short line under each tells the difference and an arrow runs from old to new. Set both lines and pictures. For product pitches and process changes.',
    tags: ['old vs new', 'before and after', 'pitch', 'product', 'comparison', 'change'],
  }),
  entry({
    id: 'compare-plans',
    title: 'Plan pair',
    blurb: 'Two plan cards with prices and features, one lifted and marked as the pick',
    shape:
      'Two plan cards slide up side by side with a name, a price and a short feature list. One lifts a little higher with a badge that marks it as the pick. Set the names, prices, features and which card is picked; on a phone the cards stack. For pricing explainers.',
    tags: ['plans', 'pricing', 'cards', 'choice', 'saas', 'comparison'],
  }),
  entry({
    id: 'compare-three-options',
    title: 'Three options',
    blurb: 'Three cards side by side, each an option with a title, picture and one line',
    shape:
      'Three cards rise one after another with a title, a picture and one line each. A marker lands on the card you recommend at the end. Set the three options and the marked one; empty pictures show quiet substitute pictures and on a vertical frame the cards stack. For buying guides.',
    tags: ['options', 'three', 'choice', 'cards', 'guide', 'comparison'],
  }),
  entry({
    id: 'compare-versus',
    title: 'Head to head',
    blurb: 'Two contenders face each other with a big versus mark between them',
    shape:
      'Two contenders slide in from opposite sides with their names and pictures, and a big versus mark slams into the middle. Their key figures count up under each side. Set the names, pictures and figures; empty pictures show quiet substitute pictures. For matchups, battles and reviews.',
    tags: ['versus', 'matchup', 'battle', 'sport', 'review', 'comparison'],
  }),
  entry({
    id: 'compare-balance',
    title: 'Weighing scale',
    blurb: 'A balance scale tips towards the heavier side as points drop onto each pan',
    shape:
      'A simple balance scale stands in the centre and labelled weights drop onto each pan one by one. The beam tips towards the side with more weight and settles. Set the labels on each side and which side wins. For weighing up a decision.',
    tags: ['balance', 'scale', 'decision', 'weigh up', 'explainer', 'comparison'],
  }),
];
