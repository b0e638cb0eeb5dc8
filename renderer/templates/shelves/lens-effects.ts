// Looks laid over footage as a lens or a camera would make them.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * The skill id given here is the same one the maps shelf passes, while the shelf name differs, so
 * the id alone doesn't tell the two groups apart. Both strings are bound once and the function
 * that comes back is called for each look below with only the fields that vary. This runs on
 * import, ahead of the array, and an error thrown here or in one of the entry calls would stop the
 * module from loading, leaving importers without any of the list.
 */
const entry = shelfTemplate('Lens effects', 'skill-motion-graphics');

/**
 * These looks work on footage that is already there, which is why each tag list opens with lens
 * effect and footage before the words that set it apart. Near neighbours differ in how they end or
 * what they touch: into focus starts blurred and finishes sharp, overexpose goes almost to white
 * and returns to normal, and soft glow lifts the bright parts while the darks stay deep. The tag
 * focus sits on three entries, focus band, into focus and color spot, so it can't single out one
 * of them. Keep such contrasts in the wording when editing a shape.
 */
export const LENS_EFFECTS = [
  entry({
    id: 'lens-focus-band',
    title: 'Focus band',
    blurb: 'A sharp band across the footage with soft blur above and below it',
    shape:
      'A sharp band runs across the footage while everything above and below it melts into soft blur, like a tilted lens. The band can drift slowly up or down. Set the band height, its place and the blur strength. For making busy scenes look like models.',
    tags: ['lens effect', 'footage', 'tilt shift', 'blur', 'focus', 'miniature'],
  }),
  entry({
    id: 'lens-into-focus',
    title: 'Into focus',
    blurb: 'The footage starts fully blurred and pulls slowly into sharp focus',
    shape:
      'The footage starts fully blurred and slowly pulls into sharp focus, with a soft glow fading as it clears. Set how long the pull takes and how blurred it starts. For openings and waking moments.',
    tags: ['lens effect', 'footage', 'focus', 'blur', 'opening', 'reveal'],
  }),
  entry({
    id: 'lens-tape-roll',
    title: 'Tape roll',
    blurb: 'Old tape lines, color bleed and a rolling band over the footage',
    shape:
      'Thin tape lines, a little color bleed and a slow rolling band lie over the footage, with a small play mark and date in a corner. Set the strength, the mark and the date. For home video memories and retro edits.',
    tags: ['lens effect', 'footage', 'retro', 'tape', 'vintage', 'memories'],
  }),
  entry({
    id: 'lens-overexpose',
    title: 'Overexpose',
    blurb: 'The footage burns bright to white and comes back, like a camera opening up',
    shape:
      'The footage burns brighter and brighter until it is almost white, then comes back to normal, like a camera opening up too far. Set how long it takes and how far it goes. For dreamlike moments and soft scene changes.',
    tags: ['lens effect', 'footage', 'bright', 'white', 'dreamy', 'flash'],
  }),
  entry({
    id: 'lens-soft-glow',
    title: 'Soft glow',
    blurb: 'A soft bloom around the bright parts of the footage for a gentle look',
    shape:
      'The bright parts of the footage bloom softly into a gentle glow while the darks stay deep. Set the glow strength and its warmth. For weddings, beauty shots and warm evening scenes.',
    tags: ['lens effect', 'footage', 'glow', 'bloom', 'soft', 'wedding'],
  }),
  entry({
    id: 'lens-color-spot',
    title: 'Color spot',
    blurb: 'The footage turns black and white while one chosen color stays bright',
    shape:
      'The footage drains to black and white while one chosen color stays bright, so that part stands out on its own. Set the color to keep and how wide a range of it stays. For drawing the eye to one thing.',
    tags: ['lens effect', 'footage', 'color', 'black and white', 'focus', 'emphasis'],
  }),
  entry({
    id: 'lens-flashback',
    title: 'Flashback',
    blurb: 'A faded, shaking memory look with soft edges for a scene from the past',
    shape:
      'The footage fades to washed out tones with soft bright edges and a slight shake, and a thin white flash marks the start and end. Set the strength and the length of the flashes. For scenes from the past in a story.',
    tags: ['lens effect', 'footage', 'flashback', 'memory', 'story', 'vintage'],
  }),
];
