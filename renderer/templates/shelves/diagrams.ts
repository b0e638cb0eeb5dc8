// Shapes, arrows and labels that explain how things connect.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * This builder is created before the array because the eleven calls below run immediately, in
 * order, as the module is evaluated. The constant is not exported, so the same name can be used on
 * every shelf without clashing, each one bound to its own label. A template moved here from
 * another shelf picks up the Diagrams label simply by being passed to this builder, with no change
 * to its own object.
 */
const entry = shelfTemplate('Diagrams', 'skill-motion-graphics');

/**
 * The backgrounds alternate strictly between warm paper and near black, starting and ending on
 * warm paper: six light entries and five dark ones. Inserting or moving a single entry breaks that
 * rhythm for the ones after it. Crowding is handled in the wording: in diagram-hub eight ideas
 * keep their size and a ninth makes them shrink, and a wide diagram-tree shrinks too. On a
 * vertical frame those with a stated direction turn against their usual one, so diagram-flow runs
 * downwards and diagram-tree grows sideways. These entries take labels, numbers and names, not
 * pictures, which is why none mentions a substitute picture. Each ends its tags with diagram.
 */
export const DIAGRAMS = [
  entry({
    id: 'diagram-flow',
    title: 'Step arrows',
    blurb: 'A row of labelled boxes joined by arrows that draw in from left to right',
    shape:
      'On warm paper, a row of labelled boxes appears one by one with an arrow drawing itself from each box to the next. The current step fills with your color. Set the steps and their labels; on a vertical frame the row runs downwards. For explaining a process.',
    tags: ['flow', 'process', 'steps', 'arrows', 'explainer', 'diagram'],
  }),
  entry({
    id: 'diagram-decision',
    title: 'Decision split',
    blurb: 'A question box that splits into a yes path and a no path with their outcomes',
    shape:
      'On near black, a question box appears at the top and two paths draw down from it, one marked yes and one marked no, each ending in an outcome box. Set the question, both labels and both outcomes. For explaining choices and rules.',
    tags: ['decision', 'yes or no', 'flowchart', 'choice', 'explainer', 'diagram'],
  }),
  entry({
    id: 'diagram-cycle',
    title: 'Four stage loop',
    blurb: 'Four stages around a circle with arrows that keep the loop turning',
    shape:
      'On warm paper, four stages sit around a circle and curved arrows draw between them so the loop keeps turning. Each stage lights up in your color as the arrow reaches it. Set the four stage names. For cycles, routines and feedback loops.',
    tags: ['cycle', 'loop', 'stages', 'circle', 'process', 'diagram'],
  }),
  entry({
    id: 'diagram-hub',
    title: 'Hub and spokes',
    blurb: 'A centre circle with lines out to labelled ideas all around it',
    shape:
      'On near black, a centre circle with one word appears and lines reach out from it to labelled ideas arranged all around. The ideas pop in one by one. Set the centre word and the ideas; more than eight ideas shrink to fit. For mind maps and feature overviews.',
    tags: ['hub', 'mind map', 'spokes', 'ideas', 'overview', 'diagram'],
  }),
  entry({
    id: 'diagram-overlap',
    title: 'Overlap circles',
    blurb: 'Two or three circles slide together and their shared middle lights up',
    shape:
      'On warm paper, two or three soft circles slide together until they overlap, each with its label, and the shared middle lights up in your color with its own word. Set the circle labels and the middle word. For showing where ideas meet.',
    tags: ['venn', 'overlap', 'circles', 'concept', 'explainer', 'diagram'],
  }),
  entry({
    id: 'diagram-stack',
    title: 'Built from the base',
    blurb: 'Layers stack up one on another from the base to the top, each labelled',
    shape:
      'On near black, labelled layers stack up from the bottom one on another, each one landing with a small bump, until the top layer arrives in your color. Set the layers and their labels. For explaining foundations, levels and tech stacks.',
    tags: ['stack', 'layers', 'levels', 'foundation', 'tech', 'diagram'],
  }),
  entry({
    id: 'diagram-funnel',
    title: 'Stage funnel',
    blurb: 'A funnel of narrowing stages with the numbers at each stage counting up',
    shape:
      'On warm paper, a funnel builds from its wide top to its narrow bottom, one stage at a time, with a label and a number counting up on each stage. Set the stages and their numbers. For sales, sign up and marketing funnels.',
    tags: ['funnel', 'stages', 'sales', 'marketing', 'conversion', 'diagram'],
  }),
  entry({
    id: 'diagram-tree',
    title: 'Branching tree',
    blurb: 'A root box that branches into children and grandchildren level by level',
    shape:
      'On near black, a root box appears at the top and branches draw down to its children, then to their children, level by level. Set the boxes and how they branch; a wide tree shrinks to fit and on a vertical frame it grows sideways. For company structures and family trees.',
    tags: ['tree', 'hierarchy', 'organisation', 'branches', 'structure', 'diagram'],
  }),
  entry({
    id: 'diagram-transform',
    title: 'Inputs to result',
    blurb: 'Several inputs on the left flow through a box and come out as one result',
    shape:
      'On warm paper, several inputs sit on the left and lines carry them into a box in the middle, which glows and sends one result out on the right. Set the inputs, the box label and the result. For explaining how a tool or recipe works.',
    tags: ['inputs', 'result', 'process', 'transform', 'explainer', 'diagram'],
  }),
  entry({
    id: 'diagram-quadrants',
    title: 'Two by two',
    blurb: 'Two axes cross into four quadrants and items drop into their places',
    shape:
      'On near black, two axes draw themselves across each other into four labelled quadrants, and small labelled dots drop into their places one by one. Set the axis names, the quadrant names and the items. For priorities and market maps.',
    tags: ['quadrants', 'matrix', 'two by two', 'priorities', 'strategy', 'diagram'],
  }),
  entry({
    id: 'diagram-rings',
    title: 'Rings of reach',
    blurb: 'Rings grow out from a centre, each wider one naming a larger group',
    shape:
      'On warm paper, rings grow out one after another from a small centre, each wider ring a lighter shade with its own label. Set the centre and the ring labels; your color sets the shades. For audiences, markets and circles of influence.',
    tags: ['rings', 'circles', 'reach', 'audience', 'market', 'diagram'],
  }),
];
