// Countdowns, dates and times.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * The first call runs once at module load and hands back the builder used for all twelve entries,
 * so the label and the skill name are given in a single place. An object added to the array
 * without going through this builder would miss both values and whatever shape shelfTemplate gives
 * its results. The skill name differs from the one on the comparisons shelf, so this line should
 * not be copied between shelves without checking its second argument.
 */
const entry = shelfTemplate('Countdowns and dates', 'skill-motion-recipes');

/**
 * Ids use two prefixes: three entries start with countdown- and nine with date-. The prefix is not
 * a full guide to behaviour, since date-days-to-go also counts a number down and carries the
 * countdown tag. Adjustable parts are called knobs in these texts. Timers need a stated ending: at
 * zero countdown-launch swaps its timer for the reveal line, and countdown-going-live turns into a
 * live chip. In countdown-three-two-one the numbers come one per second, so the last word follows
 * after about three seconds. Position matters when combining entries: countdown-going-live and
 * date-time-of-day both sit in the top left corner and would overlap if shown together.
 */
export const COUNTDOWNS_AND_DATES = [
  entry({
    id: 'countdown-launch',
    title: 'Launch countdown',
    blurb: 'A timer of days, hours and minutes ticking down to a launch',
    shape:
      'A panel in the centre shows days, hours, minutes and seconds ticking down toward the launch, with a title above it. The target time, the title and your color are knobs; at zero the timer is replaced by the reveal line. For a release or a product drop.',
    tags: ['countdown', 'launch', 'timer', 'release', 'drop', 'reveal'],
  }),
  entry({
    id: 'countdown-three-two-one',
    title: 'Three two one',
    blurb: 'Full frame numbers three, two and one punching in before the start',
    shape:
      'The numbers three, two and one punch in full frame one per second with a ring that empties around each, then the word you give shows for the start. The numbers, the last word and the color are knobs. For the start of a countdown.',
    tags: ['three two one', 'number', 'start', 'full frame', 'countdown'],
  }),
  entry({
    id: 'date-tomorrow',
    title: 'Tomorrow at',
    blurb: 'A reminder chip that says tomorrow and the time the next part comes out',
    shape:
      'A chip slides up at the lower left with the word tomorrow and the time under it, and a small bell rings. The day word, the time and the chip color are knobs. For announcing the next episode of a podcast or a reminder.',
    tags: ['tomorrow', 'time', 'reminder', 'announcement', 'next episode', 'podcast'],
  }),
  entry({
    id: 'date-event-card',
    title: 'Event date',
    blurb: 'An event card with a big date, the place and the name of the event',
    shape:
      'A card rises into the centre with the day and month large on the left and the event name and place on the right. The date, name, place and card color are knobs; on a vertical frame the date sits on top. For invites to a meetup, a gig or a webinar.',
    tags: ['event', 'date', 'meetup', 'gig', 'webinar', 'invite'],
  }),
  entry({
    id: 'date-calendar-flip',
    title: 'Calendar flip',
    blurb: 'A desk calendar that flips its pages to land on one day',
    shape:
      'A small desk calendar appears in the centre and flips its pages quickly, slowing down to land on the day you give. The day, the month and the page color are knobs. For diary vlogs and the days of a challenge.',
    tags: ['calendar', 'day', 'date', 'diary', 'vlog', 'challenge'],
  }),
  entry({
    id: 'date-save-the-date',
    title: 'Save the date',
    blurb: 'An elegant serif invitation that reads save the date over the footage',
    shape:
      'A thin frame draws itself around the centre and save the date writes itself in serif type with the date under it. The names, the date and the text color are knobs. For a wedding or a party invitation.',
    tags: ['save the date', 'wedding', 'party', 'invitation', 'elegant', 'serif'],
  }),
  entry({
    id: 'countdown-going-live',
    title: 'Going live',
    blurb: 'A small corner chip counting down the minutes until the stream goes live',
    shape:
      'A chip in the top left corner shows a pulsing dot and the minutes left until going live, and turns to a live chip at zero. The start time and the chip color are knobs. For starting soon screens while viewers are waiting for a stream.',
    tags: ['live', 'chip', 'corner', 'starting soon', 'stream', 'waiting'],
  }),
  entry({
    id: 'date-deadline',
    title: 'Last day',
    blurb: 'A last day notice low in the frame that pulses as the offer ends',
    shape:
      'A bar rises low in the centre with the words last day and the date when the offer ends, pulsing gently while it holds. The words, the date and the bar color are knobs. For a deadline on a sale.',
    tags: ['last day', 'deadline', 'ends', 'sale', 'offer'],
  }),
  entry({
    id: 'date-episode-stamp',
    title: 'Episode stamp',
    blurb: 'A stamp in the top right corner with the season and episode number',
    shape:
      'A small stamp presses into the top right corner with the season and the episode number, and lifts away after a few seconds. The show name, season and episode are knobs. For series and the premiere of a show.',
    tags: ['episode', 'season', 'series', 'corner', 'show', 'premiere'],
  }),
  entry({
    id: 'date-time-of-day',
    title: 'Time of day',
    blurb: 'A clock chip in the top left corner that shows the time of the scene',
    shape:
      'A chip with a small clock face slides into the top left corner, its hands spin to the time and a timestamp shows beside it. The time and the place are knobs. For day in the life vlogs and travel diaries.',
    tags: ['time', 'clock', 'timestamp', 'day in the life', 'travel', 'corner'],
  }),
  entry({
    id: 'date-days-to-go',
    title: 'Days to go',
    blurb: 'A big number of days to go with a line under it naming the day',
    shape:
      'A big number counts down to the days left in the centre and the words days to go and the name of the day fade in under it. The number, the words and the color are knobs. For the opening of a shop or a screening.',
    tags: ['days to go', 'days', 'number', 'opening', 'screening', 'countdown'],
  }),
  entry({
    id: 'date-weekly-schedule',
    title: 'Weekly schedule',
    blurb: 'A timetable of the week with the days and what goes out on each',
    shape:
      'A timetable panel rises in the centre with seven days in a row and what goes out on each day dropping in beside them. The entries of each day, separated with a vertical bar, are knobs; on a vertical frame the days stack. For the schedule of streams or posting on a channel.',
    tags: ['schedule', 'week', 'timetable', 'streams', 'posting', 'channel'],
  }),
];
