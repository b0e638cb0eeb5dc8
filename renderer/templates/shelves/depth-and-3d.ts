// Flat pictures and words turned in depth, for a sense of space.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * The label is particular to this shelf, but the skill name is the same one the diagrams and
 * galleries shelves pass. Renaming that skill therefore means changing the string in all three
 * places, because each shelf holds its own literal and nothing shared ties them together. Binding
 * the pair here keeps the seven entries down to their own text and tags.
 */
const entry = shelfTemplate('Depth and 3D', 'skill-motion-graphics');

/**
 * Every entry lists 3d as its first tag, and all but depth-deep-type also end with depth. That
 * entry is about lettering and has no picture slot, so its edge case is length: long words shrink
 * to fit. The entries with a picture or face that may be left empty, such as depth-flip-card and
 * depth-turntable, name a quiet substitute picture instead. In depth-cube-turn the cube moves a
 * quarter at a time, so four turns in the same direction, 4 x 90 = 360 degrees, bring the first
 * face round again. A vertical frame changes depth-fold-out, which then folds downwards.
 */
export const DEPTH_AND_3D = [
  entry({
    id: 'depth-flip-card',
    title: 'Flip card',
    blurb: 'A card turns over in depth to show a second picture or line on its back',
    shape:
      'A card stands in the middle showing one side, then turns over in depth to show its back with a soft shadow moving beneath it. Set the front and the back, each a picture or a line; an empty picture shows a quiet substitute picture. For reveals and answers.',
    tags: ['3d', 'flip', 'card', 'reveal', 'answer', 'depth'],
  }),
  entry({
    id: 'depth-cube-turn',
    title: 'Cube turn',
    blurb: 'A cube turns in depth so each of its faces shows a picture or a word',
    shape:
      'A cube floats in the middle and turns a quarter at a time so each face comes to the front with its own picture or word. Set the faces and the pause between turns; empty faces show quiet substitute pictures. For lists of features or steps.',
    tags: ['3d', 'cube', 'turn', 'faces', 'features', 'depth'],
  }),
  entry({
    id: 'depth-deep-type',
    title: 'Deep type',
    blurb: 'A word with real depth that turns slowly so its sides catch the light',
    shape:
      'A short word with real depth stands in the middle and turns slowly so its sides catch a soft light. The face of the letters is your color and the sides are darker. Set the word and the color; long words shrink to fit. For bold titles and brand moments.',
    tags: ['3d', 'type', 'word', 'title', 'extruded', 'brand'],
  }),
  entry({
    id: 'depth-stand-up',
    title: 'Stand up',
    blurb: 'A picture lying flat stands up towards the viewer like a card on a table',
    shape:
      'A picture lies flat on a soft ground as if on a table, then stands up towards the viewer and holds upright with a shadow behind it. Set the picture and the ground color; an empty picture shows a quiet substitute picture. For product shots and reveals.',
    tags: ['3d', 'stand up', 'picture', 'product', 'reveal', 'depth'],
  }),
  entry({
    id: 'depth-double-doors',
    title: 'Double doors',
    blurb: 'Two halves of a picture swing open like doors to show what is behind',
    shape:
      'The frame holds one picture split down the middle, and its two halves swing open in depth like doors to show a second picture behind. Set both pictures; empty ones show quiet substitute pictures. For grand openings and before and after reveals.',
    tags: ['3d', 'doors', 'open', 'reveal', 'opening', 'depth'],
  }),
  entry({
    id: 'depth-fold-out',
    title: 'Fold out',
    blurb: 'A folded card opens out in panels to show a picture or a list inside',
    shape:
      'A folded card sits in the middle and opens out panel by panel in depth, each panel catching the light as it turns. The inside shows a picture or a short list. Set the panels and what is inside; on a vertical frame it folds downwards. For invitations and menus.',
    tags: ['3d', 'fold', 'card', 'invitation', 'menu', 'depth'],
  }),
  entry({
    id: 'depth-turntable',
    title: 'Turntable',
    blurb: 'A picture on a slowly turning stand, seen from a little above',
    shape:
      'A picture or product stands on a round stand that turns slowly, seen from a little above with a soft shadow under it. Set the picture, the stand color and the speed; an empty picture shows a quiet substitute picture. For product showcases.',
    tags: ['3d', 'turntable', 'product', 'showcase', 'spin', 'depth'],
  }),
];
