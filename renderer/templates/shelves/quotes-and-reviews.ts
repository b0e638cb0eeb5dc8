// Quotes and reviews.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Everything the entries share sits in this call, which is why none of the literals below mentions
 * a shelf or a skill. Quotes and reviews go through the same bound function, so both kinds land
 * under one shelf title, and the split between them shows just in the id prefix, quote- or
 * review-. Moving a piece to another shelf means moving its literal into that shelf's array, where
 * a different entry function supplies the title. The function is made at load, before the array
 * that uses it, and that order must hold because the array calls it straight away.
 */
const entry = shelfTemplate('Quotes and reviews', 'skill-motion-overlays');

/**
 * Three pieces take a list through one text input, split by a vertical bar: the press quotes, the
 * three reviews and the quote cycle. Written as "First|Second|Third", the text stands for three
 * items, so a bar inside a quote would read as a break between two. Missing input is worded where
 * it matters: a portrait testimonial falls back to initials, and a marked quote with no marked
 * words sweeps the whole line. Vertical frames are covered for the two side by side layouts, the
 * trio, whose cards stack, and the split portrait, where the picture goes on top. Keep such
 * sentences when rewording a shape.
 */
export const QUOTES_AND_REVIEWS = [
  entry({
    id: 'quote-pull',
    title: 'Lifted quote',
    blurb: 'A bold line lifted from what the speaker says, with no box behind it',
    shape:
      'Big quote marks fade in at the lower left and the quoted line rises word by word beside them in bold type, with no box. The line and the mark color are knobs. For stressing a sentence in an interview or a talking head.',
    tags: ['quote', 'bold', 'no box', 'interview', 'talking head', 'emphasis'],
  }),
  entry({
    id: 'quote-editorial',
    title: 'Editorial quote',
    blurb: 'A centred serif quote on a light ground with the name of who said it',
    shape:
      'The frame fades to a light ground, a centred serif quote fades in line by line and the speaker name follows under a thin rule. The quote, the name and the ground color are knobs. For documentary and editorial films.',
    tags: ['quote', 'serif', 'editorial', 'centred', 'documentary', 'light'],
  }),
  entry({
    id: 'review-card',
    title: 'Star review',
    blurb: 'A review card where five stars fill in above a short customer line',
    shape:
      'A white card slides up at the lower left, its stars fill in one by one to the rating, and the review line and customer name fade in under them. The rating, line and name are knobs. For customer reviews in ecommerce videos.',
    tags: ['review', 'stars', 'rating', 'card', 'customer', 'ecommerce'],
  }),
  entry({
    id: 'review-portrait',
    title: 'Portrait testimonial',
    blurb: 'A customer portrait beside their testimonial and their role',
    shape:
      'A round portrait pops in low in the centre and the testimonial types out beside it, with the name and role in smaller type under it. The portrait, words, name and role are knobs; without a portrait the initials show. For case study profiles.',
    tags: ['testimonial', 'portrait', 'photo', 'customer', 'case study', 'profile'],
  }),
  entry({
    id: 'quote-press',
    title: 'Press quote',
    blurb: 'A short press quote with the name of the paper that printed it',
    shape:
      'A short bold quote snaps onto the centre with the name of the paper or its logo under it, then the next quote replaces it. The quotes and sources, separated with a vertical bar, are knobs. For trailers and launch videos that show social proof.',
    tags: ['press', 'quote', 'launch', 'trailer', 'social proof', 'bold'],
  }),
  entry({
    id: 'review-trio',
    title: 'Three reviews',
    blurb: 'Three short reviews on cards that rise side by side with their stars',
    shape:
      'Three review cards rise one after another in a row, each with stars, a line and a name. The three reviews, separated with a vertical bar, are knobs; on a vertical frame the cards stack. For testimonials in a product ad.',
    tags: ['reviews', 'three', 'testimonials', 'social proof', 'product', 'ad'],
  }),
  entry({
    id: 'review-score',
    title: 'Review score',
    blurb: 'An average score that counts up beside a row of stars and a review count',
    shape:
      'A score counts up at the lower left to its average, a row of stars fills beside it and the number of reviews fades in under it. The score, the count and the star color are knobs. For the rating of a product.',
    tags: ['score', 'rating', 'number', 'stars', 'reviews', 'product'],
  }),
  entry({
    id: 'quote-marked',
    title: 'Marked quote',
    blurb: 'A quote where a highlighter sweeps across the words that matter most',
    shape:
      'A quote fades in on the centre, then a highlighter stroke sweeps behind the words you mark. The quote, the marked words and the highlight color are knobs; with no marked words the whole line is swept. For emphasis on social posts.',
    tags: ['quote', 'highlight', 'emphasis', 'social', 'bold'],
  }),
  entry({
    id: 'quote-note',
    title: 'Handwritten note',
    blurb: 'A note on a scrap of paper that writes itself in a handwritten hand',
    shape:
      'A scrap of paper drops at the lower right with a slight tilt and the note writes itself on it stroke by stroke. The note, the signature and the paper color are knobs. For personal messages, a thank you or wedding films.',
    tags: ['handwritten', 'note', 'paper', 'personal', 'thank you', 'wedding'],
  }),
  entry({
    id: 'quote-cycle',
    title: 'Quote cycle',
    blurb: 'Several quotes that follow each other full screen, one crossfading to the next',
    shape:
      'A full screen ground holds one quote at a time, each crossfading to the next with the name under it. The quotes and names, separated with a vertical bar, and the ground color are knobs. For a recap of testimonials.',
    tags: ['quotes', 'rotating', 'recap', 'testimonials', 'full screen'],
  }),
  entry({
    id: 'quote-split',
    title: 'Split portrait quote',
    blurb: 'A full screen split with the portrait on one side and the quote on the other',
    shape:
      'The frame splits in two: the portrait slides in on the left and the quote fades in on the right with the name. The portrait, quote and name are knobs; on a vertical frame the portrait goes on top. For interviews and documentary films.',
    tags: ['split', 'portrait', 'quote', 'interview', 'full screen', 'documentary'],
  }),
];
