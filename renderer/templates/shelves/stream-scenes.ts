// Whole-frame scenes a live stream or webinar cuts to between its live parts.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Calling shelfTemplate with the shelf name and the skill id gives back a function, and the eleven
 * calls below hand that function only their own fields. Neither the shelf name nor the skill is
 * repeated in an entry, so a change to one of these two strings reaches the whole list at once.
 * The const has to stand above the array: the array literal runs its calls while the module loads,
 * and reading `entry` before this line has run would throw and stop the import. Nothing here waits
 * for a component to render.
 */
const entry = shelfTemplate('Stream scenes', 'skill-motion-graphics');

/**
 * Each `shape` is prose in a fixed order: what is seen, what can be set, then a closing "For"
 * sentence with the occasion. Scenes with cameras or portraits also state the empty case: a quiet
 * substitute picture, so a panel with two cameras set out of three still shows three boxes. The
 * timed scenes take different inputs: the lobby counts down to a start time, the short break
 * counts down a length, and the starting soon line fills over a set duration. Ids share the
 * `stream-` prefix, the webinar lobby included, and every entry carries the tags `stream` and
 * `full frame`; a new scene should keep both.
 */
export const STREAM_SCENES = [
  entry({
    id: 'stream-starting-soon',
    title: 'Starting soon',
    blurb: 'A dark holding scene with the show name and a line that fills while people arrive',
    shape:
      'A dark scene fills the frame with the show name in the middle and the words starting soon above it. A thin line in your color fills slowly from left to right while soft shapes drift behind. Set the show name, the words and how long the line takes. For the minutes before a stream.',
    tags: ['stream', 'starting soon', 'holding', 'podcast', 'webinar', 'live', 'full frame'],
  }),
  entry({
    id: 'stream-be-right-back',
    title: 'Be right back',
    blurb: 'A calm full frame scene saying the host will be right back after a pause',
    shape:
      'A calm scene fills the frame with the words be right back and a small clock icon that turns slowly. Soft light moves across the ground so the picture never looks frozen. Set the words and the ground color. For short pauses in a stream.',
    tags: ['stream', 'be right back', 'pause', 'holding', 'live', 'full frame'],
  }),
  entry({
    id: 'stream-thanks-watching',
    title: 'Until next stream',
    blurb: 'A closing scene that thanks viewers and shows when the next stream is on',
    shape:
      'A closing scene fills the frame with a thank you line, the day and time of the next stream and the channel handle. The lines rise in one after another and hold. Set the thanks, the next time and the handle. For the end of a stream.',
    tags: ['stream', 'ending', 'thank you', 'schedule', 'outro', 'full frame'],
  }),
  entry({
    id: 'stream-hosts-on-air',
    title: 'Hosts on air',
    blurb: 'Two or three host cameras in framed boxes with name tags on a branded ground',
    shape:
      'Two or three camera boxes sit side by side on a branded ground, each with a name tag below and a thin border in your color. A small on air mark glows above them. Set the cameras, the names and the mark; an empty camera shows a quiet substitute picture and on a vertical frame the boxes stack. For talk shows and panels.',
    tags: ['stream', 'hosts', 'panel', 'cameras', 'talk show', 'full frame'],
  }),
  entry({
    id: 'stream-webinar-lobby',
    title: 'Webinar lobby',
    blurb: 'A lobby scene with the talk title, the speakers and a countdown to start',
    shape:
      'A lobby scene fills the frame with the talk title, small speaker portraits with names and a countdown ticking down to the start. Set the title, the speakers and the start time; empty portraits show quiet substitute pictures. For the wait before a webinar.',
    tags: ['webinar', 'lobby', 'countdown', 'speakers', 'stream', 'full frame'],
  }),
  entry({
    id: 'stream-technical-pause',
    title: 'Technical pause',
    blurb: 'A friendly scene saying there is a technical problem and the show will return',
    shape:
      'A friendly scene fills the frame with a small plug icon that wiggles and a line saying the team is fixing a problem. A second line says the show will be back shortly. Set both lines and the icon color. For moments when something breaks live.',
    tags: ['stream', 'technical', 'problem', 'pause', 'live', 'full frame'],
  }),
  entry({
    id: 'stream-short-break',
    title: 'Short break',
    blurb: 'A break scene with a timer counting down the minutes until the show returns',
    shape:
      'A break scene fills the frame with the words short break and a large timer counting down the minutes. Music notes drift up slowly in the background. Set the words, the length of the break and the ground color. For planned breaks in long streams.',
    tags: ['stream', 'break', 'timer', 'countdown', 'live', 'full frame'],
  }),
  entry({
    id: 'stream-camera-panel',
    title: 'Camera and panel',
    blurb: 'A camera box beside a panel that shows the chat or a list of topics',
    shape:
      'The frame holds a camera box on the left and a tall panel on the right that shows the chat or a list of topics. The current topic glows in your color. Set the camera, the panel title and the topics; an empty camera shows a quiet substitute picture. For solo streams and gaming.',
    tags: ['stream', 'camera', 'chat', 'topics', 'gaming', 'full frame'],
  }),
  entry({
    id: 'stream-guest-arrival',
    title: 'Guest arrival',
    blurb: 'A scene that welcomes a guest with their picture, name and what they do',
    shape:
      'A scene fills the frame and the guest picture grows in the middle inside a ring of your color. Their name and one line about what they do rise underneath. Set the picture, the name and the line; an empty picture shows a quiet substitute picture. For bringing a guest on stream.',
    tags: ['stream', 'guest', 'welcome', 'interview', 'podcast', 'full frame'],
  }),
  entry({
    id: 'stream-supporter-thanks',
    title: 'Supporter thanks',
    blurb: 'A scene that rolls the names of supporters and members with a thank you',
    shape:
      'A scene fills the frame with a thank you heading and the names of supporters rolling up slowly in columns. Small hearts float up at the sides. Set the heading and the names; a long list rolls faster. For thanking members at the end of a stream.',
    tags: ['stream', 'supporters', 'thank you', 'members', 'credits', 'full frame'],
  }),
  entry({
    id: 'stream-question-time',
    title: 'Question time',
    blurb: 'A scene that puts one viewer question large on screen for the host to answer',
    shape:
      'A scene fills the frame with a big quote mark and one viewer question set large in the middle, with the name of the viewer below. The next question can slide in to replace it. Set the questions and names. For question and answer streams.',
    tags: ['stream', 'questions', 'q and a', 'audience', 'live', 'full frame'],
  }),
];
