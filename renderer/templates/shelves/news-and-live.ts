// Broadcast pieces: live marks, story banners and credits, for news and live shows.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Binds the shelf title and the skill name once and keeps the function that shelfTemplate returns,
 * so the ten calls below pass just what differs from piece to piece. Changing either string here
 * reaches all ten together, and a single entry can't drift to another shelf through a typing slip.
 * The line has to stay above the array: its elements are calls to entry made while the module
 * loads, and a const read before its own line has run throws a ReferenceError. Since entry isn't
 * exported, the same name in a sibling shelf is a separate function with its own bound strings.
 */
const entry = shelfTemplate('News and live', 'skill-motion-overlays');

/**
 * Ids start with live- or news- and are written by hand, not derived from the title:
 * news-full-story is titled Full story tag, so a new title leaves the id as it was. Each shape
 * keeps one order: the motion, then a sentence opening with Set that names what can be changed,
 * then one opening with For that gives the use. Four pieces claim the top left (replay tag, viewer
 * count, correction note, conditions strip), so two shown at once would meet in that corner. Split
 * locations is the one that also words an empty input and a vertical frame.
 */
export const NEWS_AND_LIVE = [
  entry({
    id: 'live-badge',
    title: 'Live badge',
    blurb: 'A red live badge with a pulsing dot in the top right corner',
    shape:
      'A small red badge with the word live and a pulsing dot slides into the top right corner and stays while the stream runs. Set the word and the badge color. For live streams and broadcasts.',
    tags: ['live', 'badge', 'broadcast', 'stream', 'corner', 'news'],
  }),
  entry({
    id: 'news-story-banner',
    title: 'Story banner',
    blurb: 'A news banner with a bold headline and a smaller line of detail below',
    shape:
      'A banner wipes in across the lower left with a bold headline in white on your color and a smaller line of detail beneath. A short label such as breaking can sit before the headline. Set the headline, the detail and the label. For news reports.',
    tags: ['news', 'headline', 'banner', 'broadcast', 'breaking', 'report'],
  }),
  entry({
    id: 'news-footage-credit',
    title: 'Footage credit',
    blurb: 'A small credit in the bottom right naming where the footage came from',
    shape:
      'A small line of text fades up in the bottom right naming the source of the footage, with a thin rule above it. It holds quietly and fades away. Set the source and the prefix words. For crediting clips that are not your own.',
    tags: ['credit', 'source', 'footage', 'news', 'corner', 'documentary'],
  }),
  entry({
    id: 'news-replay-tag',
    title: 'Replay tag',
    blurb: 'A replay tag with a rewind icon in the top left during a repeat',
    shape:
      'A tag with a rewind icon and the word replay slides into the top left while a moment is shown again. It blinks once as it lands. Set the word and its color. For sport highlights and repeats of key moments.',
    tags: ['replay', 'rewind', 'sport', 'highlight', 'corner', 'broadcast'],
  }),
  entry({
    id: 'live-viewer-count',
    title: 'Viewer count',
    blurb: 'An eye icon and a number of viewers ticking up in the top left corner',
    shape:
      'A chip with an eye icon slides into the top left and the number of viewers ticks up beside it. It can sit next to a live badge. Set the starting number, the final number and the chip color. For live streams and premieres.',
    tags: ['viewers', 'live', 'count', 'stream', 'corner', 'audience'],
  }),
  entry({
    id: 'news-correction-note',
    title: 'Correction note',
    blurb: 'A calm note in the top left that corrects something said earlier in the video',
    shape:
      'A calm note with a small info mark slides into the top left and says what was wrong and what is right. It holds long enough to read and slides away. Set the note text and the heading. For fixing a mistake without a new upload.',
    tags: ['correction', 'note', 'info', 'update', 'news', 'corner'],
  }),
  entry({
    id: 'live-split-locations',
    title: 'Split locations',
    blurb: 'Two live feeds side by side, each with the place name and local time',
    shape:
      'The frame splits into two feeds with a thin line between them and each gets a place name and its local time along the bottom. Set both feeds, place names and times; an empty feed shows a quiet substitute picture and on a vertical frame the feeds stack. For reporters in two places.',
    tags: ['split', 'locations', 'live', 'interview', 'news', 'remote'],
  }),
  entry({
    id: 'news-explainer-opener',
    title: 'Explainer opener',
    blurb: 'A full frame opener for a news explainer with the question it answers',
    shape:
      'The question of the piece types itself large across a dark ground while thin lines sweep behind it. A small label above names the series. Set the question, the label and the accent color, which is your color. For opening an explainer segment.',
    tags: ['explainer', 'opener', 'news', 'question', 'full frame', 'series'],
  }),
  entry({
    id: 'news-full-story',
    title: 'Full story tag',
    blurb: 'A tag near the bottom pointing viewers to the full story with a link',
    shape:
      'A tag rises near the bottom middle with the words full story and a short link beside a small arrow. The arrow nudges twice to draw the eye. Set the words and the link. For sending viewers on to read more.',
    tags: ['full story', 'link', 'read more', 'news', 'tag', 'call to action'],
  }),
  entry({
    id: 'news-conditions-strip',
    title: 'Conditions strip',
    blurb: 'A small strip in the top left with the weather, the temperature and the place',
    shape:
      'A small strip slides into the top left with a weather icon, the temperature and the place name, and the icon moves gently. Set the icon, the temperature and the place. For travel updates, reports from outside and morning shows.',
    tags: ['weather', 'temperature', 'place', 'news', 'strip', 'travel'],
  }),
];
