// Overlays in the manner of social platforms.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * The title given here is the single place where the word Social is set as the shelf name; the
 * social- prefix on the ids below is typed separately in each literal, so renaming the shelf
 * changes no id. The reverse holds too: an id can be edited without moving its piece off the
 * shelf. The call passes the same skill string as the news, questions and quotes shelves, yet each
 * shelf makes its own bound function, so a change to the skill here leaves those three as they are
 * and has to be repeated there if all four should move together.
 */
const entry = shelfTemplate('Social', 'skill-motion-overlays');

/**
 * Fallbacks matter most on this shelf, since names, pictures and lines may be left out. Without an
 * avatar or a portrait, the follow prompt and the creator card show initials; a collab tag given
 * one handle shows it alone, with no second chip to meet; an empty link line becomes "Link in
 * bio". Timing differs as well: the handle tag stays for the whole clip at low opacity, whereas
 * the text post, the post frame and the creator card each describe an exit. The lower left is used
 * by both the follow prompt and the collab tag, so showing them together would crowd that corner.
 */
export const SOCIAL = [
  entry({
    id: 'social-follow-prompt',
    title: 'Follow prompt',
    blurb: 'An account chip with a follow button that an arrow points at',
    shape:
      'An account chip with avatar and name slides up at the lower left, a follow button beside it pulses, and a small arrow nudges toward it. The name, avatar and button color are knobs; without an avatar the initials show. For asking viewers to follow.',
    tags: ['follow', 'button', 'call to action', 'account', 'prompt', 'arrow'],
  }),
  entry({
    id: 'social-subscribe-press',
    title: 'Subscribe press',
    blurb: 'A subscribe button pressed by a cursor, then a bell that rings beside it',
    shape:
      'A subscribe button rises low in the centre, a cursor presses it, the button turns grey as subscribed and a bell rings beside it. The channel name and the button color are knobs. For asking for subscribers on a channel.',
    tags: ['subscribe', 'bell', 'button', 'channel', 'call to action', 'subscribers'],
  }),
  entry({
    id: 'social-handle-tag',
    title: 'Handle tag',
    blurb: 'A small username tag that sits in a corner like a quiet watermark',
    shape:
      'A small tag with a platform mark and the handle fades into the lower right corner and stays for the whole clip at low opacity. The handle, the platform and the opacity are knobs. For crediting the account that made the footage.',
    tags: ['handle', 'username', 'corner', 'watermark', 'credit', 'account'],
  }),
  entry({
    id: 'social-collab-tag',
    title: 'Collab tag',
    blurb: 'Two handles joined by a plus sign, for a video made together',
    shape:
      'Two handle chips slide in from opposite sides at the lower left and meet with a plus sign between them, then part again. Both handles and the chip color are knobs; a single handle shows alone. For collaborations, duets and guests.',
    tags: ['collab', 'collaboration', 'handles', 'guest', 'duet', 'credit'],
  }),
  entry({
    id: 'social-text-post',
    title: 'Text post',
    blurb: 'A text post card with a name and handle that rises into the middle',
    shape:
      'A white post card with avatar, name, handle and the post text rises into the centre, holds while the viewer reads, and drops away. The name, handle, text and the card theme are knobs. For quoting a post, a thread or a tip.',
    tags: ['post', 'text', 'thread', 'quote a post', 'tips', 'feed'],
  }),
  entry({
    id: 'social-post-frame',
    title: 'Post frame',
    blurb: 'The footage framed as a photo post with a header and action icons',
    shape:
      'The footage shrinks into a post frame with a header of avatar and name above and action icons below, as if seen in a feed, and swipes away at the end. The name and caption are knobs; on a vertical frame the post fills the width. For portrait post cards.',
    tags: ['frame', 'photo post', 'portrait', 'feed', 'post card', 'swipe'],
  }),
  entry({
    id: 'social-viewer-comment',
    title: 'Viewer comment',
    blurb: 'A viewer comment bubble shown at the top left before the answer',
    shape:
      'A comment bubble with the viewer name and their question pops in at the upper left and holds while the speaker replies. The name, the comment and the bubble color are knobs. For answering a question from the comments.',
    tags: ['comment', 'viewer', 'reply', 'question', 'answer', 'engagement'],
  }),
  entry({
    id: 'social-like-burst',
    title: 'Like burst',
    blurb: 'A heart that pops and bursts into small hearts as a counter ticks up',
    shape:
      'A heart pops at the lower right, bursts into small floating hearts, and a like count beside it ticks up. The count and the heart color are knobs. For a moment of love and reaction from the audience.',
    tags: ['like', 'heart', 'love', 'reaction', 'engagement', 'count'],
  }),
  entry({
    id: 'social-save-share',
    title: 'Save and share',
    blurb: 'Save and send icons that tap in turn on the right side of the frame',
    shape:
      'A bookmark icon and a send icon stack on the right, each tapped in turn with a small fill and a label under it. The labels and the icon color are knobs. For reminding viewers to save tips and share them.',
    tags: ['save', 'share', 'bookmark', 'send', 'engagement', 'tips'],
  }),
  entry({
    id: 'social-link-prompt',
    title: 'Link prompt',
    blurb: 'A link chip low in the frame with an arrow that points down at it',
    shape:
      'A rounded chip with a link icon and a short line rises low in the centre, and an arrow bounces above it. The line and the chip color are knobs; an empty line shows "Link in bio". For sending viewers to a link in bio.',
    tags: ['link', 'link in bio', 'prompt', 'arrow', 'call to action'],
  }),
  entry({
    id: 'social-profile-card',
    title: 'Creator card',
    blurb: 'A profile card with portrait, name, handle and follower count',
    shape:
      'A profile card with a round portrait, name, handle and follower count scales up in the centre, holds and scales away. The portrait, name, handle and count are knobs; without a portrait the initials show. For a creator intro at the start.',
    tags: ['profile', 'creator', 'social card', 'intro', 'followers', 'portrait'],
  }),
  entry({
    id: 'social-milestone',
    title: 'Follower milestone',
    blurb: 'A follower count that counts up to a round number under falling confetti',
    shape:
      'A big number counts up to the milestone in the centre, confetti falls, and a thank you line appears under it. The number, the line and the confetti color are knobs. For celebrating followers or subscribers.',
    tags: ['milestone', 'followers', 'count up', 'celebration', 'thank you', 'subscribers'],
  }),
];
