// Animations of one line of type.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * The two arguments are fixed once and the returned function is reused for nine entries, which
 * keeps the shelf name spelled the same way in each. Stream scenes, textures and titles pass the
 * same skill id, so the first argument is what sets this shelf apart from them. `entry` is local
 * to the module and the other shelf modules declare their own under the same name; an entry moved
 * between modules therefore takes on the shelf of its new home without an edit to its fields.
 */
const entry = shelfTemplate('Text effects', 'skill-motion-graphics');

/**
 * These entries name their settings as knobs in the `shape` text. Where one knob holds several
 * values, the text asks for a vertical bar between them: "fast|simple|quiet" gives the word wheel
 * three words to land on. In marked words the bar splits only the list of words to stress, while
 * the line itself stays ordinary text. Cut through relies on footage lying underneath, since its
 * letters are holes in a solid cover. The tag `text effect` sits on the first two entries only, so
 * it can't be used to pick out this shelf; the `text-` id prefix runs through all nine.
 */
export const TEXT_EFFECTS = [
  entry({
    id: 'text-letter-settle',
    title: 'Letter settle',
    blurb: 'Letters that flicker through random glyphs before each settles in place',
    shape:
      'The line appears as flickering random letters that settle one by one from left to right into the real text, then scramble away again. The text and its color are knobs. For tech openers and reveals of a name.',
    tags: ['letters', 'flicker', 'tech', 'text effect', 'opener', 'reveal'],
  }),
  entry({
    id: 'text-soft-arrival',
    title: 'Soft arrival',
    blurb: 'Words that arrive one by one out of focus and sharpen as they land',
    shape:
      'Each word fades in blurred and a little larger, sharpening into a centred serif line word by word, and the line blurs away at the end. The text, font and color are knobs. For calm lifestyle films and quiet statements.',
    tags: ['blur', 'calm', 'serif', 'word by word', 'lifestyle', 'text effect'],
  }),
  entry({
    id: 'text-marked-words',
    title: 'Marked words',
    blurb: 'A bold line where blocks of your color slide in behind the key words',
    shape:
      'The line comes in word by word, and blocks in your color slide in behind the words you name so they stand out. The text, the marked words separated with a vertical bar and the block color are knobs. For explainers that stress key words.',
    tags: ['color block', 'key words', 'emphasis', 'explainer', 'bold', 'kinetic type'],
  }),
  entry({
    id: 'text-fill-up',
    title: 'Fill up',
    blurb: 'An outlined word that fills with color from the bottom to the top',
    shape:
      'A big word appears as an outline only, then fills with color from the bottom edge up like a glass filling, holds and fades. The word, outline color and fill color are knobs. For brand names and event reveals.',
    tags: ['outline', 'fill', 'bold', 'brand', 'reveal', 'event'],
  }),
  entry({
    id: 'text-word-wheel',
    title: 'Word wheel',
    blurb: 'A fixed phrase whose last word turns like a wheel through a word list',
    shape:
      'A fixed start of a phrase holds on the left while its last word rolls vertically through a list of words, landing on each for a beat. The phrase and the words, separated with a vertical bar, are knobs. For energetic lists of what a product does.',
    tags: ['wheel', 'word list', 'list', 'kinetic type', 'energetic'],
  }),
  entry({
    id: 'text-rush-in',
    title: 'Rush in',
    blurb: 'A single word that rushes in fast with a streaking motion trail behind it',
    shape:
      'One bold word shoots in from the side with a motion trail of fading copies, overshoots a little, settles in the centre and rushes out the other way. The word and its color are knobs. For energetic, fast cuts and speed.',
    tags: ['rush', 'speed', 'motion trail', 'energetic', 'word', 'bold'],
  }),
  entry({
    id: 'text-cut-through',
    title: 'Cut through',
    blurb: 'A solid cover with a huge word cut out so the footage shows through it',
    shape:
      'A solid cover fills the frame with one huge word knocked out of it, so the footage plays inside the letters, then the word grows until the cover is gone. The word and the cover color are knobs. For bold openers.',
    tags: ['cut out', 'knockout', 'mask', 'word', 'opener', 'bold'],
  }),
  entry({
    id: 'text-ring',
    title: 'Ring text',
    blurb: 'A short phrase set around a ring that turns slowly like a stamp',
    shape:
      'A phrase written around a circle spins slowly in the lower right corner, with a small point or icon in its middle, and scales away at the end. The phrase, the middle mark and the color are knobs. For badges, shop stamps and brand corners.',
    tags: ['circular text', 'badge', 'corner', 'stamp', 'point', 'shop', 'brand'],
  }),
  entry({
    id: 'text-sign-on',
    title: 'Sign on',
    blurb: 'Letters that light up one after another like a glowing night sign',
    shape:
      'The letters switch on one at a time with a glow and a short flicker, as a lit sign does at night, hold, and switch off together. The text and the glow color are knobs. For place names and night events.',
    tags: ['sign', 'glow', 'night', 'letters', 'place name', 'event'],
  }),
];
