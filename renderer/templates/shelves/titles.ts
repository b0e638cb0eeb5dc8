// Title cards and opening lines.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * The shelf name is bound here and not in the entries, so the thirteen objects below differ only
 * in id, title, blurb, shape and tags. Renaming the shelf means editing this one string, and the
 * `title-` prefix of the ids doesn't follow it, because each id is a literal of its own. The array
 * calls the function during module load, which is why this line comes first.
 */
const entry = shelfTemplate('Titles', 'skill-motion-graphics');

/**
 * The `shape` texts carry the edge cases a title has to handle. An empty optional line drops out
 * and leaves the main one: no subtitle, no payoff or no kicker still gives a complete title. Four
 * entries change layout on a vertical frame: quiet serif wraps onto two lines, setup and payoff
 * moves higher, and the number hook and chapter number put their text under the numeral.
 * Multi-line knobs are split at a vertical bar, so "RUN|JUMP|WIN" gives stacked capitals its three
 * words from two bars. The episode card and section divider cover the whole frame, as their `full
 * frame` tag says, while the others leave the footage in view.
 */
export const TITLES = [
  entry({
    id: 'title-opening-title',
    title: 'Opening title',
    blurb: 'A wide film title that fades up letter-spaced in the middle of the frame',
    shape:
      'A centred title and a thin subtitle fade up together, the letter spacing closing slowly, then fade out before the first scene. The title, subtitle and text color are knobs; an empty subtitle leaves the title alone. For the opening of a film or documentary.',
    tags: ['cinematic', 'film', 'centred', 'opener', 'intro', 'elegant', 'documentary'],
  }),
  entry({
    id: 'title-quiet-serif',
    title: 'Quiet serif',
    blurb: 'A soft serif line that drifts up a little and settles over the footage',
    shape:
      'One serif line rises a few pixels while it fades in, holds low in the frame and fades out the same way. The line, its size and the text color are knobs. On a vertical frame the line wraps onto two lines. For calm travel films and slow openings.',
    tags: ['serif', 'calm', 'light', 'elegant', 'travel', 'documentary'],
  }),
  entry({
    id: 'title-bold-statement',
    title: 'Bold statement',
    blurb: 'A heavy condensed headline rising line by line across the middle',
    shape:
      'Two or three heavy condensed lines rise one after another from behind a mask and leave the same way, filling most of the width. The lines, separated with a vertical bar, and your color for the last word are knobs. For a claim or a punchy headline.',
    tags: ['bold', 'statement', 'claim', 'punchy', 'condensed', 'headline'],
  }),
  entry({
    id: 'title-setup-payoff',
    title: 'Setup and payoff',
    blurb: 'A first line that asks and a second line that answers a beat later',
    shape:
      'The setup line types in at the top of the centre, holds, and the payoff line drops in under it in your color. Both lines are knobs; an empty payoff leaves only the setup. On a vertical frame the lines sit higher. For hooks of shorts and reels.',
    tags: ['two lines', 'before and after', 'reveal', 'hook', 'shorts', 'reels'],
  }),
  entry({
    id: 'title-spoken-hook',
    title: 'Spoken hook',
    blurb: 'The first spoken sentence shown word by word in big caption style type',
    shape:
      'The hook sentence appears one word at a time in large type, each new word popping slightly, centred on the upper third. The sentence and the highlight color are knobs. For the first seconds of a short video where the speaker opens with a hook.',
    tags: ['hook', 'caption style', 'words', 'kinetic', 'tiktok', 'shorts'],
  }),
  entry({
    id: 'title-typed-hook',
    title: 'Typed hook',
    blurb: 'A question typed out letter by letter with a blinking caret after it',
    shape:
      'A line types itself in the middle of the frame with a blinking caret, holds for a beat and deletes itself backwards. The text, the typing speed and the caret color are knobs. For curiosity hooks on social videos.',
    tags: ['typing', 'caret', 'hook', 'curiosity', 'social', 'reels'],
  }),
  entry({
    id: 'title-number-hook',
    title: 'Number hook',
    blurb: 'A large counted number beside a short line that says what the list is',
    shape:
      'A big number counts up to its value on the left while a short line slides in beside it. The number and the line are knobs; on a vertical frame the line goes under the number. For listicles and tips videos that open with how many.',
    tags: ['number', 'listicle', 'list', 'tips', 'hook', 'tiktok'],
  }),
  entry({
    id: 'title-boxed-lines',
    title: 'Boxed lines',
    blurb: 'Short lines of text, each on its own tight box, stepping in one by one',
    shape:
      'Each line sits on a solid box that grows from the left before its text appears, one line after another, and the boxes shrink away at the end. The lines, separated with a vertical bar, and the box color are knobs. For labels and news-style highlights.',
    tags: ['text box', 'lines', 'highlight', 'label', 'social', 'news'],
  }),
  entry({
    id: 'title-stacked-caps',
    title: 'Stacked capitals',
    blurb: 'Condensed capitals stacked tightly, each word sliding in from a side',
    shape:
      'Three words in condensed capitals stack tightly in the centre, sliding in from alternating sides and out again. The words, separated with a vertical bar, and the text color are knobs. For sport promos and event openers.',
    tags: ['capitals', 'condensed', 'bold', 'sport', 'promo', 'event'],
  }),
  entry({
    id: 'title-kicker-headline',
    title: 'Kicker and headline',
    blurb: 'A small label in your color above a larger headline that rises under it',
    shape:
      'A short kicker label wipes on first, then the headline rises under it, both left aligned in the lower half. The kicker, headline and your color are knobs; an empty kicker leaves the headline alone. For updates, announcements and explainers.',
    tags: ['label', 'headline', 'news', 'update', 'announcement', 'explainer'],
  }),
  entry({
    id: 'title-chapter-number',
    title: 'Chapter number',
    blurb: 'A big chapter numeral with the chapter name written beside it',
    shape:
      'A large numeral fades up on the left and the chapter name slides out from behind it, then both fade away. The number and the name are knobs; on a vertical frame the name sits under the numeral. For chapters of long tutorials and courses.',
    tags: ['chapter', 'number', 'section', 'long form', 'tutorial', 'course'],
  }),
  entry({
    id: 'title-episode-card',
    title: 'Episode card',
    blurb: 'A dark full frame card with the series name and the episode number',
    shape:
      'A dark card covers the whole frame, the series name comes up first and the episode number and title follow under it. The series, number, title and the ground color are knobs. For the start of a podcast or web series episode.',
    tags: ['episode', 'series', 'podcast', 'full frame', 'card', 'dark'],
  }),
  entry({
    id: 'title-section-divider',
    title: 'Section divider',
    blurb: 'A full frame wipe that names the next section and shows how far along it is',
    shape:
      'A color panel wipes across the whole frame, the section name and a small progress line appear in the centre, and the panel wipes away to the next part. The name, the part count and the panel color are knobs. For dividing long videos into sections.',
    tags: ['divider', 'section', 'full frame', 'progress', 'chapter', 'long form'],
  }),
];
