// Messages and alerts as a phone or desktop shows them, for stories told through a screen.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Passes the same skill string as the callouts shelf but a different title, so the two shelves are
 * told apart by the first argument alone. The result is a function held in a module-level const
 * and called once for each template in the array. Since the pair is captured here, chat and
 * notification templates cannot differ in shelf or skill without a second shelfTemplate call and a
 * second name. The order of the two arguments matters too: both are strings, so the type string
 * alone would not reveal them being swapped.
 */
const entry = shelfTemplate('Chat and notifications', 'skill-motion-overlays');

/**
 * The six chat- templates come first and the five notify- ones follow, so a new one belongs at the
 * end of its own group to keep that order. Limits are given in words inside shape. In the alert
 * pile, for example, four cards stay stacked and a fifth takes the pile past four, which is when
 * it collapses into a count. Message pop, group chat and new email share one rule for an empty
 * avatar, a quiet substitute picture, so wording changed in one should be changed in all three.
 * Text exchange and alert banner fill the width on a vertical frame.
 */
export const CHAT_AND_NOTIFICATIONS = [
  entry({
    id: 'chat-text-exchange',
    title: 'Text exchange',
    blurb: 'Two people trade text bubbles one after another with a typing dots pause',
    shape:
      'Message bubbles stack up in the centre, grey on the left and your color on the right, each after a short typing dots pause. Older bubbles scroll up as new ones arrive. Set the messages and who sends each; on a vertical frame the bubbles fill the width. For skits and story moments.',
    tags: ['chat', 'messages', 'texting', 'bubbles', 'story', 'skit'],
  }),
  entry({
    id: 'chat-pop-in',
    title: 'Message pop',
    blurb: 'One message bubble pops up in the lower left corner with a small bounce',
    shape:
      'A single message bubble with a sender name pops up in the lower left with a small bounce, holds and shrinks away. The name, the message and the avatar are knobs; an empty avatar shows a quiet substitute picture. For a quick reaction over footage.',
    tags: ['chat', 'message', 'bubble', 'overlay', 'corner', 'reaction'],
  }),
  entry({
    id: 'chat-group',
    title: 'Group chat',
    blurb: 'A group chat where several named people reply with avatars beside their bubbles',
    shape:
      'A group chat window slides in with a group name on top and bubbles arriving from several people, each with a small avatar and name. Set the group name, the people and their messages; empty avatars show quiet substitute pictures. For team stories and community moments.',
    tags: ['chat', 'group', 'team', 'messages', 'community', 'avatars'],
  }),
  entry({
    id: 'chat-voice-note',
    title: 'Voice note',
    blurb: 'A voice message bubble with a play button and a waveform that fills as it plays',
    shape:
      'A voice message bubble slides in with a play button, a waveform and a length. The button turns to pause and the waveform fills in your color from left to right. Set the length and the sender name. For stories where someone leaves a message.',
    tags: ['voice', 'message', 'audio', 'chat', 'waveform', 'bubble'],
  }),
  entry({
    id: 'chat-reacted-bubble',
    title: 'Reacted message',
    blurb: 'A message bubble gets a heart and other reactions popping onto its corner',
    shape:
      'A message bubble rises into the centre and, after a beat, small reactions pop onto its lower corner one after another with a count. Set the message, the reactions and the count. For showing that a message landed well.',
    tags: ['chat', 'reaction', 'heart', 'message', 'social', 'engagement'],
  }),
  entry({
    id: 'chat-assistant-reply',
    title: 'Assistant reply',
    blurb: 'A question to an assistant and its answer that streams in word by word',
    shape:
      'A question bubble appears on the right, then the assistant answer on the left streams in word by word behind a soft cursor. A small badge with the assistant name sits above the answer. Set the question, the answer and the badge. For demos of assistant tools.',
    tags: ['assistant', 'ai', 'chat', 'answer', 'demo', 'streaming text'],
  }),
  entry({
    id: 'notify-banner',
    title: 'Alert banner',
    blurb: 'A phone style alert banner slides down from the top with an app icon',
    shape:
      'An alert banner slides down from the top edge with an app icon, a title and one line of text, holds and slides back up. The icon, title and text are knobs; on a vertical frame the banner fills the width. For a message arriving in a story.',
    tags: ['notification', 'alert', 'banner', 'phone', 'app', 'overlay'],
  }),
  entry({
    id: 'notify-stack',
    title: 'Alert pile',
    blurb: 'Alerts pile up one on top of another in the top right corner',
    shape:
      'Alert cards drop into the top right corner one after another, each pushing the last down into a neat pile. The pile collapses with a count once it grows past four. Set the alerts and the count line. For showing that lots is going on.',
    tags: ['notifications', 'alerts', 'pile', 'busy', 'corner', 'overlay'],
  }),
  entry({
    id: 'notify-email',
    title: 'New email',
    blurb: 'A new email card with sender, subject and the first line of its text',
    shape:
      'A mail card slides in near the lower right with the sender, the subject in bold and the first line of the message. A small unread dot glows in your color. Set the sender, subject and first line; an empty avatar shows a quiet substitute picture. For newsletters and office stories.',
    tags: ['email', 'inbox', 'mail', 'notification', 'newsletter', 'office'],
  }),
  entry({
    id: 'notify-payment',
    title: 'Payment received',
    blurb: 'An alert saying a payment came in with the amount counting up in green',
    shape:
      'A payment alert pops in with an app icon and the amount counting up in green beside a small tick. A second alert may follow with another amount. Set the amounts, the currency and the app name. For sales stories and creator income videos.',
    tags: ['payment', 'money', 'sale', 'notification', 'income', 'business'],
  }),
  entry({
    id: 'notify-reminder',
    title: 'Reminder',
    blurb: 'A reminder card with a bell that rings, a time and a short task',
    shape:
      'A reminder card drops in with a small bell that swings as it rings, a time and a short task. A snooze and a done button sit at the bottom and done is pressed. Set the time, the task and which button is pressed. For routines and productivity videos.',
    tags: ['reminder', 'bell', 'task', 'calendar', 'notification', 'routine'],
  }),
];
