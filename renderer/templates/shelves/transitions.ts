// Graphics that cover a cut between two clips, laid above it on their own track.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * This shelf passes `skill-motion-planning`, whereas the shelves for stream scenes, text effects,
 * textures and titles pass `skill-motion-graphics`. Keep that difference when copying this line to
 * start another shelf or when merging the modules, since the second argument applies to all nine
 * transitions and no entry states its skill. Moving a transition into another shelf's array would
 * change both its shelf name and its skill, even with its own fields left as they are.
 */
const entry = shelfTemplate('Transitions', 'skill-motion-planning');

/**
 * Every `shape` here repeats the sentence about placing the middle of the graphic on the cut, and
 * a new entry needs it too. These graphics don't blend two clips; they hide the picture for a
 * moment, and the clips change underneath. With a graphic of 2 seconds and a cut at 10 seconds, it
 * runs from 9 to 11, so the frame is covered around the moment of the cut. Started at 10 instead,
 * it would cover the picture around 11 and leave the cut in plain view. The sentence is written
 * out per entry because each `shape` has to make sense alone. All nine are tagged `transition` and
 * `overlay`.
 */
export const TRANSITIONS = [
  entry({
    id: 'transition-panel-run',
    title: 'Panel relay',
    blurb: 'Colored panels run across the frame one after another and hide the cut',
    shape:
      'Three colored panels run across the frame one after another, covering the picture and then clearing it. Lay it on a track above the cut with the middle of the graphic on the cut. Set the panel colors and their direction; your color leads. For lively scene changes.',
    tags: ['transition', 'panels', 'wipe', 'color', 'lively', 'overlay'],
  }),
  entry({
    id: 'transition-tone-sweep',
    title: 'Tone sweep',
    blurb: 'One band of color with soft edges sweeps across and hides the cut',
    shape:
      'One wide band of color with soft edges sweeps across the frame and hides the picture as it passes. Lay it on a track above the cut with the middle of the graphic on the cut. Set the color and the direction. For calm scene changes.',
    tags: ['transition', 'wipe', 'soft', 'calm', 'color', 'overlay'],
  }),
  entry({
    id: 'transition-shape-bloom',
    title: 'Shape bloom',
    blurb: 'A shape grows from the middle until it fills the frame, then opens again',
    shape:
      'A circle grows from the middle of the frame until it fills it, then opens again from the centre to show the next clip. Lay it on a track above the cut with the middle of the graphic on the cut. Set the shape and its color. For playful changes.',
    tags: ['transition', 'shape', 'circle', 'grow', 'playful', 'overlay'],
  }),
  entry({
    id: 'transition-closing-halves',
    title: 'Closing halves',
    blurb: 'Two halves close in from the sides to meet in the middle and part again',
    shape:
      'Two solid halves slide in from the left and right edges, meet in the middle with a small bump and part again. Lay it on a track above the cut with the middle of the graphic on the cut. Set the color and whether they move across or up and down. For chapter changes.',
    tags: ['transition', 'halves', 'doors', 'close', 'chapter', 'overlay'],
  }),
  entry({
    id: 'transition-wide-blinds',
    title: 'Wide blinds',
    blurb: 'Wide strips turn like blinds to cover the picture and open on the next',
    shape:
      'Wide strips across the frame turn like window blinds to cover the picture and turn back to open on the next clip. Lay it on a track above the cut with the middle of the graphic on the cut. Set the number of strips and their color. For tidy changes.',
    tags: ['transition', 'blinds', 'strips', 'tidy', 'color', 'overlay'],
  }),
  entry({
    id: 'transition-torn-paper',
    title: 'Torn paper',
    blurb: 'A sheet of paper slides over the frame and tears away to show the next clip',
    shape:
      'A sheet of paper slides over the frame and then tears away along a rough edge to show the next clip. Lay it on a track above the cut with the middle of the graphic on the cut. Set the paper color and the tear direction. For crafty and handmade videos.',
    tags: ['transition', 'paper', 'torn', 'handmade', 'craft', 'overlay'],
  }),
  entry({
    id: 'transition-word-carry',
    title: 'Word carry',
    blurb: 'A bold word grows to fill the frame and carries the viewer into the next clip',
    shape:
      'A bold word grows from the middle until its letters fill the frame, then the next clip shows through the letters before they clear. Lay it on a track above the cut with the middle of the graphic on the cut. Set the word and its color. For themed chapters.',
    tags: ['transition', 'word', 'type', 'bold', 'chapter', 'overlay'],
  }),
  entry({
    id: 'transition-speed-smear',
    title: 'Speed smear',
    blurb: 'Fast streaks of light smear across the frame to hide a quick cut',
    shape:
      'Fast streaks of light smear across the frame in one direction, hiding the picture for a moment with motion blur. Lay it on a track above the cut with the middle of the graphic on the cut. Set the direction and the streak color. For fast edits and action.',
    tags: ['transition', 'speed', 'streaks', 'fast', 'action', 'overlay'],
  }),
  entry({
    id: 'transition-arc-rise',
    title: 'Arc rise',
    blurb: 'A curved shape rises from the bottom, covers the frame and lifts away',
    shape:
      'A curved shape rises from the bottom edge, covers the whole frame and lifts away off the top to show the next clip. Lay it on a track above the cut with the middle of the graphic on the cut. Set its color; your color is the default. For smooth changes.',
    tags: ['transition', 'arc', 'rise', 'smooth', 'curve', 'overlay'],
  }),
];
