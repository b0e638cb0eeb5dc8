// Marks that point at a spot or a region of the shot.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Calls shelfTemplate once with two strings and keeps the function it returns, so the templates
 * below share one pair of arguments and none repeats them. Changing either string here therefore
 * applies to the whole list at once, while a template that needs a different pair would need its
 * own shelfTemplate call. The line has to stay above the array: the array calls entry while the
 * module loads, and a const read before its own line has run throws a ReferenceError. The name is
 * local to this module, which is why the neighbouring shelves can each declare their own entry.
 */
const entry = shelfTemplate('Callouts', 'skill-motion-overlays');

/**
 * Built once at module load, in the order written, so importers share one array and moving a block
 * changes its position. Ids are distinct and start with callout-; keep both true when adding one.
 * Nothing here draws: motion and knobs exist only as prose in shape, which runs from the movement,
 * through what can be set, to a closing "For" sentence on use. Choices between close neighbours
 * rest on that text. The ring, focus box, spotlight and blur box take a region, whereas the arrow,
 * label, tooltip and tick take a point. With no cursor, the click marker still shows its ring.
 */
export const CALLOUTS = [
  entry({
    id: 'callout-arrow-note',
    title: 'Arrow note',
    blurb: 'A hand drawn arrow that curves toward a spot with a short note at its tail',
    shape:
      'An arrow draws itself toward the point you give, then a short note writes itself at its tail, and both erase at the end. The point, the note and the ink color are knobs. For annotations in explainers.',
    tags: ['arrow', 'note', 'point', 'annotation', 'explainer', 'hand drawn'],
  }),
  entry({
    id: 'callout-drawn-ring',
    title: 'Drawn ring',
    blurb: 'A loose marker circle drawn around something in the shot to grab attention',
    shape:
      'A rough hand drawn ring circles the region you give in one stroke, wobbles a little while it holds, and wipes away. The region, stroke width and marker color are knobs. For pulling attention to a detail.',
    tags: ['circle', 'ring', 'hand drawn', 'highlight', 'attention', 'marker'],
  }),
  entry({
    id: 'callout-pinned-label',
    title: 'Pinned label',
    blurb: 'A label joined to a point in the shot by a thin leader line',
    shape:
      'A dot pops on the point, a leader line grows out from it, and a label slides out at its end, then the parts go back in reverse. The point, the label text and the line color are knobs. For naming features and details of a product.',
    tags: ['label', 'leader line', 'point', 'product', 'feature', 'detail'],
  }),
  entry({
    id: 'callout-step-marker',
    title: 'Step marker',
    blurb: 'A numbered circle that pops on a spot to mark the next step of a guide',
    shape:
      'A circle with a step number pops onto the point and a short line of text fades in beside it; the next step replaces it. The point, the number and the text are knobs. For how to guides, tutorials and walkthroughs.',
    tags: ['step', 'number', 'guide', 'how to', 'tutorial', 'walkthrough'],
  }),
  entry({
    id: 'callout-click-marker',
    title: 'Click marker',
    blurb: 'A cursor that taps a spot and sends out a ring to show the click',
    shape:
      'A cursor glides to the point, presses, and a ring ripples out from under it, then the cursor leaves. The point, the cursor style and the ring color are knobs; with no cursor only the ring shows. For app demos and screen recordings.',
    tags: ['click', 'cursor', 'tap', 'ring', 'app demo', 'screen recording'],
  }),
  entry({
    id: 'callout-tooltip',
    title: 'Tooltip',
    blurb: 'A small tooltip bubble with a pointer that explains one thing on screen',
    shape:
      'A rounded bubble with a small pointer grows from the point you give and shows one or two lines of text, then shrinks back. The point, the text and the bubble color are knobs. For explaining parts of software during onboarding.',
    tags: ['tooltip', 'text', 'explain', 'software', 'onboarding', 'point'],
  }),
  entry({
    id: 'callout-focus-box',
    title: 'Focus box',
    blurb: 'Four corners that close in to frame one region of the shot',
    shape:
      'Four corner marks slide in from outside and close around the region you give, like a camera finding focus, then open out again. The region and the corner color are knobs. For showing one detail inside a busy frame.',
    tags: ['corners', 'frame', 'focus', 'region', 'detail', 'box'],
  }),
  entry({
    id: 'callout-spotlight',
    title: 'Spotlight',
    blurb: 'The whole shot dims except a soft round spotlight on one region',
    shape:
      'The frame darkens around a soft round spotlight that opens on the region you give, may glide to a second region, and fades back to normal. The regions and how dark the dim is are knobs. For drawing attention and emphasis.',
    tags: ['spotlight', 'dim', 'focus', 'attention', 'region', 'emphasis'],
  }),
  entry({
    id: 'callout-underline',
    title: 'Underline',
    blurb: 'A marker underline drawn beneath words in the shot, such as a quote',
    shape:
      'A marker stroke draws itself under the words at the place you give, from left to right, and fades at the end. The place, its length and the marker color are knobs. For stressing text on screen, such as a quote or a headline.',
    tags: ['underline', 'text', 'quote', 'emphasis', 'marker', 'highlight'],
  }),
  entry({
    id: 'callout-tick',
    title: 'Done tick',
    blurb: 'A round badge with a check mark that draws itself when something is done',
    shape:
      'A circle pops onto the point and a tick draws itself inside it with a small bounce, then the badge shrinks away. The point and the badge color are knobs. For marking a step done, a correct answer or an approved item.',
    tags: ['tick', 'check', 'done', 'correct', 'approved', 'success'],
  }),
  entry({
    id: 'callout-side-bracket',
    title: 'Side bracket',
    blurb: 'A tall bracket that groups several items in the shot with a label beside it',
    shape:
      'A bracket grows from its middle along the side of the items you give and a label slides out beside it. The region, the label and the bracket color are knobs. For grouping options in a list or posts on a social feed.',
    tags: ['bracket', 'group', 'list', 'options', 'social', 'annotation'],
  }),
  entry({
    id: 'callout-blur-box',
    title: 'Blur box',
    blurb: 'A blurred box that hides a region of the shot such as a name or an address',
    shape:
      'A box over the region you give blurs what is under it and follows it if you give a track, fading in and out with a short ease. The region and the blur strength are knobs. For hiding private details, to censor or redact.',
    tags: ['blur', 'box', 'hide', 'censor', 'redact', 'privacy'],
  }),
];
