// How each template card crops its poster and loop, keyed by template id and sorted by it.
// A template without a row shows the whole frame.
import type { CardFrame } from './motion-template';

/**
 * One crop shared by the ids listed with it. Each x and y used below lies between 0.5 / scale and
 * 1 - 0.5 / scale, to three decimals, so a window of 1 / scale of the frame centred there stays
 * inside it. At scale 2.5 the range is 0.2 to 0.8, and logo-corner-mark, with 0.8 and 0.2, sits at
 * both limits.
 */
type FrameGroup = readonly [scale: number, x: number, y: number, ids: readonly string[]];

/**
 * Grouped by kind for editing; the order here does not reach the exported table, which is sorted
 * by id. Templates share a row when scale, x and y are all the same, so giving one of them a
 * different crop means moving its id to a row of its own. List an id once: nothing reports a
 * repeat, and the later row would win. A changed scale narrows or widens the range for x and y, so
 * check both along with it.
 */
const GROUPS: readonly FrameGroup[] = [
  // Lower thirds
  [
    1.667,
    0.3,
    0.7,
    [
      'name-signature-line',
      'name-wipe-credit',
      'name-portrait-tag',
      'name-company-credit',
      'name-color-banner',
      'name-margin-credit',
      'name-chapter-credit',
      'place-dateline',
      'name-glass-plate',
      'name-brush-credit',
      'name-terminal-credit',
      'name-match-credit',
      'news-headline-roll',
    ],
  ],
  // Text effects
  [2.2, 0.773, 0.741, ['text-ring']],
  // Callouts, each on the point of its own poster
  [1.8, 0.562, 0.344, ['callout-arrow-note']],
  [1.8, 0.498, 0.46, ['callout-drawn-ring']],
  [1.8, 0.503, 0.518, ['callout-pinned-label']],
  [1.8, 0.392, 0.419, ['callout-step-marker']],
  [1.8, 0.592, 0.36, ['callout-click-marker']],
  [1.8, 0.55, 0.525, ['callout-tooltip']],
  [1.8, 0.5, 0.475, ['callout-focus-box']],
  [1.8, 0.68, 0.427, ['callout-spotlight']],
  [1.8, 0.47, 0.559, ['callout-underline']],
  [1.8, 0.426, 0.46, ['callout-tick']],
  [1.8, 0.511, 0.5, ['callout-side-bracket']],
  [1.8, 0.5, 0.459, ['callout-blur-box']],
  // Social
  [1.667, 0.3, 0.7, ['social-follow-prompt', 'social-collab-tag']],
  [1.6, 0.5, 0.688, ['social-subscribe-press', 'social-link-prompt']],
  [1.8, 0.72, 0.72, ['social-handle-tag']],
  [1.6, 0.688, 0.66, ['social-like-burst']],
  [1.6, 0.688, 0.5, ['social-save-share']],
  [1.6, 0.32, 0.32, ['social-viewer-comment']],
  // Calls to action
  [1.6, 0.5, 0.688, ['cta-press-button', 'cta-sign-up', 'cta-app-badges', 'cta-link-below']],
  [1.667, 0.3, 0.7, ['cta-shop-link', 'cta-coupon', 'cta-book-call']],
  [1.667, 0.7, 0.7, ['cta-scan-code']],
  // Stats and progress
  [1.667, 0.3, 0.7, ['stat-card', 'progress-goal']],
  [1.667, 0.5, 0.3, ['progress-line']],
  [1.667, 0.5, 0.7, ['progress-steps']],
  [1.667, 0.7, 0.7, ['stat-figure-roll']],
  [1.667, 0.3, 0.3, ['stat-score-tally']],
  // Charts
  [
    1.3,
    0.5,
    0.5,
    [
      'chart-bars-rise',
      'chart-bars-across',
      'chart-ranking',
      'chart-trend-line',
      'chart-marked-growth',
      'chart-donut-split',
      'chart-share-bar',
      'chart-then-now',
      'chart-sparklines',
      'chart-paired-bars',
      'chart-standout-bar',
      'chart-from-to',
    ],
  ],
  // Quotes and reviews
  [1.6, 0.688, 0.688, ['quote-note']],
  [1.5, 0.333, 0.667, ['quote-pull']],
  [1.7, 0.294, 0.706, ['review-card']],
  [1.6, 0.5, 0.688, ['review-portrait']],
  [1.8, 0.278, 0.722, ['review-score']],
  [1.2, 0.5, 0.583, ['review-trio']],
  // Lists and timelines
  [1.5, 0.333, 0.5, ['list-numbered', 'list-top-five', 'timeline-dated', 'list-feature-icons']],
  [1.5, 0.667, 0.5, ['list-checklist']],
  [1.5, 0.333, 0.667, ['list-what-you-need']],
  // Logo reveals
  [2.5, 0.8, 0.2, ['logo-corner-mark']],
  // Countdowns and dates
  [2.4, 0.208, 0.208, ['countdown-going-live', 'date-time-of-day']],
  [1.4, 0.5, 0.5, ['countdown-launch', 'date-weekly-schedule']],
  [1.5, 0.5, 0.5, ['date-event-card', 'date-calendar-flip']],
  [1.3, 0.5, 0.5, ['date-days-to-go']],
  [1.6, 0.5, 0.688, ['date-deadline']],
  [2.4, 0.792, 0.208, ['date-episode-stamp']],
  [1.667, 0.3, 0.7, ['date-tomorrow']],
  // Questions and polls
  [1.3, 0.5, 0.5, ['question-a-or-b', 'poll-results', 'quiz-fill-blank', 'question-and-answer']],
  [1.4, 0.5, 0.5, ['quiz-true-false', 'question-comment-prompt', 'question-rate-slider']],
  [1.45, 0.5, 0.5, ['question-card', 'question-guess-reveal']],
  [1.2, 0.5, 0.5, ['quiz-four-answers']],
  // Screen demos
  [1.8, 0.5, 0.722, ['screen-shortcut-keys']],
  // Interface
  [
    1.6,
    0.5,
    0.5,
    [
      'ui-setting-on',
      'ui-plan-switch',
      'ui-upload',
      'ui-code-entry',
      'ui-checkout',
      'ui-tabs-switch',
      'ui-link-copy',
    ],
  ],
  [1.5, 0.5, 0.58, ['ui-select-pick']],
  // Code
  [
    1.2,
    0.5,
    0.5,
    [
      'code-lit-lines',
      'code-changed-lines',
      'terminal-command-run',
      'code-refactor',
      'code-paper-snippet',
      'code-request-response',
      'terminal-deploy-log',
    ],
  ],
  [1.4, 0.5, 0.5, ['code-commit-card']],
  [1.05, 0.5, 0.5, ['code-token-note']],
  [2.2, 0.5, 0.773, ['terminal-install-line']],
  // Chat and notifications
  [2, 0.5, 0.75, ['chat-reacted-bubble', 'notify-payment', 'notify-reminder']],
  [2, 0.25, 0.75, ['chat-pop-in', 'chat-voice-note']],
  [1.57, 0.5, 0.5, ['chat-assistant-reply']],
  [1.64, 0.5, 0.5, ['chat-group']],
  [1.72, 0.5, 0.5, ['chat-text-exchange']],
  [2, 0.5, 0.25, ['notify-banner']],
  [2, 0.75, 0.75, ['notify-email']],
  [2, 0.75, 0.25, ['notify-stack']],
  // Ads and offers
  [1.667, 0.3, 0.7, ['offer-price-drop', 'offer-limited-run', 'product-options']],
  [1.667, 0.3, 0.3, ['offer-new-arrival', 'offer-sale-line']],
  [1.667, 0.7, 0.7, ['product-note', 'offer-plan-price']],
  [1.5, 0.5, 0.487, ['offer-hanging-tag']],
  [1.6, 0.5, 0.688, ['product-bundle']],
  [1.5, 0.533, 0.44, ['product-feature-pins']],
  // News and live
  [2.4, 0.208, 0.208, ['news-replay-tag', 'live-viewer-count']],
  [2.2, 0.736, 0.227, ['live-badge']],
  [2, 0.28, 0.25, ['news-conditions-strip']],
  [1.8, 0.278, 0.278, ['news-correction-note']],
  [2.4, 0.792, 0.792, ['news-footage-credit']],
  [1.8, 0.5, 0.722, ['news-full-story']],
  [1.6, 0.313, 0.688, ['news-story-banner']],
  // Frames and layouts
  [1.8, 0.722, 0.722, ['frame-corner-window']],
  // Depth and 3D
  [1.25, 0.5, 0.5, ['depth-deep-type']],
  // Audio
  [1.35, 0.5, 0.5, ['audio-cover-ring']],
  [2, 0.25, 0.25, ['audio-meter-tag']],
  [2.2, 0.227, 0.773, ['audio-music-credit']],
  [1.5, 0.5, 0.5, ['audio-podcast-card']],
  [2.2, 0.5, 0.227, ['audio-sound-prompt']],
  [1.9, 0.263, 0.737, ['audio-speaking-ring']],
  [1.3, 0.5, 0.615, ['audio-spectrum-edge']],
  [2, 0.75, 0.75, ['audio-track-card']],
  // Textures and backgrounds
  [2.4, 0.5, 0.5, ['texture-film-finish']],
  // Maps
  [1.667, 0.3, 0.7, ['map-travel-time']],
];

/**
 * Turns the groups into one lookup table in three steps: a row per id, a sort by id, then a frozen
 * object. The groups themselves are left as they were.
 */
function framesById(groups: readonly FrameGroup[]): Readonly<Record<string, CardFrame>> {
  // A group of two ids, such as social-follow-prompt and social-collab-tag, gives two rows with
  // equal but separate frames. Each frame is frozen here because freezing the finished table does
  // not reach the objects inside it. The written return type keeps each row a pair of id and frame
  // for the type checker, instead of an array mixing the two.
  const rows = groups.flatMap(([scale, x, y, ids]) =>
    ids.map((id): [string, CardFrame] => [id, Object.freeze({ scale, x, y })]),
  );
  // Sorting in place is fine because flatMap made a new array. The comparison goes by character
  // code, not by the reader's language, so the order is the same on every machine:
  // chart-bars-across comes before chart-bars-rise. Equal ids compare as 0 and keep their order
  // from the groups.
  rows.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  // String keys like these keep the order in which they are inserted, so the object lists its ids
  // as sorted. With a repeated id the last row replaces the earlier one. Frozen, the table cannot
  // gain, lose or swap a row at run time.
  return Object.freeze(Object.fromEntries(rows));
}

/**
 * Built once, when the module loads. Looking up text-ring gives scale 2.2, x 0.773 and y 0.741. An
 * id without a row gives undefined, although the type promises a frame, so a reader has to allow
 * for that case.
 */
export const CARD_FRAMES: Readonly<Record<string, CardFrame>> = framesById(GROUPS);
