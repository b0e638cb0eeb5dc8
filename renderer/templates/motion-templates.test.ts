// The built-in motion-graphic catalogue: the shelf factory, the card frames and the rules every
// written entry follows, checked over the shipped shelves.
import { describe, expect, it } from 'vitest';
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';
import { CARD_FRAMES } from './card-frames';
import { graphicAssetPath, shelfFolder, shelfTemplate } from './motion-template-shelf';
import { COPY_PROMPT_CLOSING, MOTION_TEMPLATES, type MotionTemplate } from './motion-templates';

/**
 * Titles that differ from what the id would give, such as title-setup-payoff, which alone would
 * yield Setup payoff without the "and". The title test looks here first and falls back on the id.
 * It also requires each key to be a catalogue id, so renaming an entry means renaming its row.
 */
const NAMED_TITLES: Readonly<Record<string, string>> = {
  'title-setup-payoff': 'Setup and payoff',
  'title-stacked-caps': 'Stacked capitals',
  'title-kicker-headline': 'Kicker and headline',
  'text-ring': 'Ring text',
  'callout-tick': 'Done tick',
  'social-save-share': 'Save and share',
  'social-profile-card': 'Creator card',
  'social-milestone': 'Follower milestone',
  'end-card-button': 'Sign off screen',
  'cta-press-button': 'Pressed button',
  'cta-sign-up': 'Sign up prompt',
  'end-brand-close': 'Parting mark',
  'cta-book-call': 'Book a call',
  'stat-big-count': 'Headline figure',
  'stat-then-now': 'Number change',
  'stat-row': 'Figures in a row',
  'stat-card': 'Result tile',
  'progress-goal': 'Goal meter',
  'progress-steps': 'Step tracker',
  'progress-line': 'Clip progress',
  'chart-bars-rise': 'Rising bars',
  'chart-trend-line': 'Climbing line',
  'chart-then-now': 'Then and now',
  'chart-sparklines': 'Sparkline row',
  'chart-from-to': 'Before to after',
  'quote-pull': 'Lifted quote',
  'quote-editorial': 'Editorial quote',
  'review-card': 'Star review',
  'review-portrait': 'Portrait testimonial',
  'quote-press': 'Press quote',
  'review-trio': 'Three reviews',
  'review-score': 'Review score',
  'quote-marked': 'Marked quote',
  'quote-note': 'Handwritten note',
  'quote-cycle': 'Quote cycle',
  'quote-split': 'Split portrait quote',
  'list-numbered': 'Numbered panel',
  'list-steps-row': 'Steps in a row',
  'timeline-dated': 'Dated timeline',
  'timeline-milestones': 'Milestone track',
  'list-what-you-need': 'You will need',
  'list-feature-icons': 'Feature rows',
  'timeline-roadmap': 'Now, next, later',
  'logo-soft-focus': 'Focus settle',
  'logo-drawn-underline': 'Underline rise',
  'logo-circle-open': 'Round opening',
  'logo-with-line': 'Mark and line',
  'logo-corner-mark': 'Corner badge',
  'logo-light-pass': 'Bright pass',
  'logo-symbol-word': 'Symbol and name',
  'countdown-launch': 'Launch countdown',
  'date-tomorrow': 'Tomorrow at',
  'date-event-card': 'Event date',
  'date-deadline': 'Last day',
  'question-card': 'Question card',
  'question-a-or-b': 'Two way choice',
  'quiz-four-answers': 'Four answer quiz',
  'quiz-true-false': 'Myth or fact',
  'poll-results': 'Poll results',
  'question-comment-prompt': 'Answer in the comments',
  'question-guess-reveal': 'Guess then reveal',
  'quiz-fill-blank': 'Fill the blank',
  'question-rate-slider': 'Rating slider',
  'question-and-answer': 'Question and answer',
  'device-laptop': 'Laptop frame',
  'device-phone': 'Mobile frame',
  'screen-browser': 'Web page frame',
  'screen-zoom-detail': 'Detail zoom',
  'screen-page-scroll': 'Long page scroll',
  'device-floating-screen': 'Angled screen',
  'device-phone-laptop': 'Phone and laptop',
};

/**
 * The tags in use on each shelf, in plain string order, where digits come before letters. The
 * lists are compared whole with the tags found, so a new tag must go in at its sorted place and a
 * tag no entry uses any more must come out. The shelves stand in the order of SHELVES, which the
 * test of the list lengths relies on.
 */
const VOCABULARIES: Readonly<Record<string, readonly string[]>> = {
  Titles: [
    'announcement',
    'before and after',
    'bold',
    'calm',
    'capitals',
    'caption style',
    'card',
    'caret',
    'centred',
    'chapter',
    'cinematic',
    'claim',
    'condensed',
    'course',
    'curiosity',
    'dark',
    'divider',
    'documentary',
    'elegant',
    'episode',
    'event',
    'explainer',
    'film',
    'full frame',
    'headline',
    'highlight',
    'hook',
    'intro',
    'kinetic',
    'label',
    'light',
    'lines',
    'list',
    'listicle',
    'long form',
    'news',
    'number',
    'opener',
    'podcast',
    'progress',
    'promo',
    'punchy',
    'reels',
    'reveal',
    'section',
    'series',
    'serif',
    'shorts',
    'social',
    'sport',
    'statement',
    'text box',
    'tiktok',
    'tips',
    'travel',
    'tutorial',
    'two lines',
    'typing',
    'update',
    'words',
  ],
  'Lower thirds': [
    'announcement',
    'avatar',
    'banner',
    'bar',
    'blur',
    'bold',
    'brand',
    'brand film',
    'broadcast',
    'business',
    'chapter',
    'city',
    'code',
    'color',
    'company',
    'condensed',
    'corporate',
    'creator',
    'customer story',
    'date',
    'developer',
    'documentary',
    'editorial',
    'elegant',
    'episode',
    'esports',
    'event',
    'explainer',
    'founder',
    'fun',
    'glass',
    'guest',
    'headlines',
    'interview',
    'live',
    'location',
    'logo',
    'long form',
    'luxury',
    'marker',
    'mask',
    'minimal',
    'mono',
    'name',
    'news',
    'no box',
    'number',
    'panel',
    'photo',
    'place',
    'player',
    'podcast',
    'portrait',
    'premium',
    'reveal',
    'serif',
    'side',
    'social',
    'sport',
    'startup',
    'talking head',
    'team',
    'tech',
    'ticker',
    'translucent',
    'travel',
    'tutorial',
    'typing',
    'updates',
    'wipe',
    'youtube',
  ],
  'Text effects': [
    'badge',
    'blur',
    'bold',
    'brand',
    'calm',
    'circular text',
    'color block',
    'corner',
    'cut out',
    'emphasis',
    'energetic',
    'event',
    'explainer',
    'fill',
    'flicker',
    'glow',
    'key words',
    'kinetic type',
    'knockout',
    'letters',
    'lifestyle',
    'list',
    'mask',
    'motion trail',
    'night',
    'opener',
    'outline',
    'place name',
    'point',
    'reveal',
    'rush',
    'serif',
    'shop',
    'sign',
    'speed',
    'stamp',
    'tech',
    'text effect',
    'wheel',
    'word',
    'word by word',
    'word list',
  ],
  Callouts: [
    'annotation',
    'app demo',
    'approved',
    'arrow',
    'attention',
    'blur',
    'box',
    'bracket',
    'censor',
    'check',
    'circle',
    'click',
    'corners',
    'correct',
    'cursor',
    'detail',
    'dim',
    'done',
    'emphasis',
    'explain',
    'explainer',
    'feature',
    'focus',
    'frame',
    'group',
    'guide',
    'hand drawn',
    'hide',
    'highlight',
    'how to',
    'label',
    'leader line',
    'list',
    'marker',
    'note',
    'number',
    'onboarding',
    'options',
    'point',
    'privacy',
    'product',
    'quote',
    'redact',
    'region',
    'ring',
    'screen recording',
    'social',
    'software',
    'spotlight',
    'step',
    'success',
    'tap',
    'text',
    'tick',
    'tooltip',
    'tutorial',
    'underline',
    'walkthrough',
  ],
  Social: [
    'account',
    'answer',
    'arrow',
    'bell',
    'bookmark',
    'button',
    'call to action',
    'celebration',
    'channel',
    'collab',
    'collaboration',
    'comment',
    'corner',
    'count',
    'count up',
    'creator',
    'credit',
    'duet',
    'engagement',
    'feed',
    'follow',
    'followers',
    'frame',
    'guest',
    'handle',
    'handles',
    'heart',
    'intro',
    'like',
    'link',
    'link in bio',
    'love',
    'milestone',
    'photo post',
    'portrait',
    'post',
    'post card',
    'profile',
    'prompt',
    'question',
    'quote a post',
    'reaction',
    'reply',
    'save',
    'send',
    'share',
    'social card',
    'subscribe',
    'subscribers',
    'swipe',
    'text',
    'thank you',
    'thread',
    'tips',
    'username',
    'viewer',
    'watermark',
  ],
  'Calls to action': [
    'ad',
    'app',
    'arrow',
    'badges',
    'bio',
    'booked',
    'booking',
    'brand',
    'business',
    'button',
    'calendar',
    'call',
    'click',
    'closing',
    'code',
    'consultation',
    'contact',
    'coupon',
    'course',
    'description',
    'discount',
    'done',
    'download',
    'ecommerce',
    'email',
    'end screen',
    'event',
    'form',
    'install',
    'launch',
    'link',
    'logo',
    'meeting',
    'menu',
    'mobile',
    'newsletter',
    'next video',
    'offer',
    'outro',
    'overlay',
    'phone',
    'playlist',
    'press',
    'promo',
    'qr',
    'sale',
    'scan',
    'service',
    'shop',
    'sign up',
    'social',
    'store',
    'subscribe',
    'tagline',
    'tv',
    'waitlist',
    'website',
    'wordmark',
    'youtube',
  ],
  'Stats and progress': [
    'anniversary',
    'before and after',
    'big number',
    'card',
    'celebration',
    'change',
    'chapter',
    'comparison',
    'contest',
    'corner',
    'count up',
    'dashboard',
    'digits',
    'donation',
    'donut',
    'figures',
    'fundraiser',
    'game',
    'goal',
    'growth',
    'how to',
    'improvement',
    'kpi',
    'line',
    'match',
    'metric',
    'metrics',
    'milestone',
    'number',
    'panel',
    'part',
    'percent',
    'progress',
    'progress bar',
    'proof',
    'raised',
    'rate',
    'result',
    'results',
    'retention',
    'ring',
    'rotating',
    'row',
    'score',
    'scoreboard',
    'series',
    'serif',
    'shorts',
    'sport',
    'stat',
    'steps',
    'story',
    'subscribers',
    'summary',
    'survey',
    'target',
    'three stats',
    'time saved',
    'tutorial',
    'weekly',
  ],
  Charts: [
    'analytics',
    'annotation',
    'area chart',
    'bar chart',
    'before and after',
    'best month',
    'breakdown',
    'budget',
    'callout',
    'change',
    'columns',
    'comparison',
    'dashboard',
    'data',
    'devices',
    'donut',
    'dumbbell',
    'grouped bar',
    'growth',
    'highlight',
    'horizontal bar',
    'improvement',
    'kpi',
    'launch',
    'leaderboard',
    'legend',
    'line chart',
    'list',
    'metrics',
    'milestone',
    'most watched',
    'over time',
    'percent',
    'pie chart',
    'ranking',
    'record',
    'report',
    'results',
    'rows',
    'share',
    'sources',
    'sparkline',
    'split',
    'stacked bar',
    'summary',
    'survey',
    'time saved',
    'top five',
    'trend',
    'two bars',
    'two series',
    'weekly',
    'year on year',
  ],
  'Quotes and reviews': [
    'ad',
    'bold',
    'card',
    'case study',
    'centred',
    'customer',
    'documentary',
    'ecommerce',
    'editorial',
    'emphasis',
    'full screen',
    'handwritten',
    'highlight',
    'interview',
    'launch',
    'light',
    'no box',
    'note',
    'number',
    'paper',
    'personal',
    'photo',
    'portrait',
    'press',
    'product',
    'profile',
    'quote',
    'quotes',
    'rating',
    'recap',
    'review',
    'reviews',
    'rotating',
    'score',
    'serif',
    'social',
    'social proof',
    'split',
    'stars',
    'talking head',
    'testimonial',
    'testimonials',
    'thank you',
    'three',
    'trailer',
    'wedding',
  ],
  'Lists and timelines': [
    'agenda',
    'benefits',
    'best of',
    'checklist',
    'columns',
    'countdown',
    'dates',
    'done',
    'editorial',
    'event',
    'explainer',
    'favourites',
    'features',
    'flow',
    'gear',
    'history',
    'how it works',
    'how to',
    'icons',
    'included',
    'ingredients',
    'kit',
    'launch',
    'light',
    'list',
    'milestones',
    'now next later',
    'numbered',
    'plan',
    'prep',
    'priorities',
    'process',
    'product',
    'product update',
    'progress',
    'project',
    'ranking',
    'reasons',
    'recap',
    'recipe',
    'roadmap',
    'schedule',
    'sequence',
    'steps',
    'story',
    'stream',
    'tags',
    'talk',
    'ticks',
    'timeline',
    'to do',
    'top five',
    'tutorial',
    'what you need',
    'why',
    'workshop',
    'years',
  ],
  'Logo reveals': [
    'agency',
    'app',
    'blur',
    'bold',
    'brand',
    'branded',
    'bug',
    'calm',
    'capitals',
    'channel',
    'circle',
    'classic',
    'clean',
    'company',
    'corner',
    'craft',
    'event',
    'fashion',
    'focus',
    'halves',
    'heritage',
    'icon',
    'intro',
    'iris',
    'launch',
    'letters',
    'light',
    'line',
    'logo',
    'modern',
    'music',
    'opener',
    'overlay',
    'polished',
    'premium',
    'product',
    'reveal',
    'rhythm',
    'seal',
    'serif',
    'shine',
    'shop',
    'slices',
    'slogan',
    'split',
    'sport',
    'startup',
    'sting',
    'studio',
    'symbol',
    'tagline',
    'tech',
    'typography',
    'underline',
    'watermark',
    'wipe',
    'wordmark',
  ],
  'Countdowns and dates': [
    'announcement',
    'calendar',
    'challenge',
    'channel',
    'chip',
    'clock',
    'corner',
    'countdown',
    'date',
    'day',
    'day in the life',
    'days',
    'days to go',
    'deadline',
    'diary',
    'drop',
    'elegant',
    'ends',
    'episode',
    'event',
    'full frame',
    'gig',
    'invitation',
    'invite',
    'last day',
    'launch',
    'live',
    'meetup',
    'next episode',
    'number',
    'offer',
    'opening',
    'party',
    'podcast',
    'posting',
    'premiere',
    'release',
    'reminder',
    'reveal',
    'sale',
    'save the date',
    'schedule',
    'screening',
    'season',
    'series',
    'serif',
    'show',
    'start',
    'starting soon',
    'stream',
    'streams',
    'three two one',
    'time',
    'timer',
    'timestamp',
    'timetable',
    'tomorrow',
    'travel',
    'vlog',
    'waiting',
    'webinar',
    'wedding',
    'week',
  ],
  'Questions and polls': [
    'answer',
    'ask',
    'audience',
    'card',
    'choice',
    'comments',
    'community',
    'education',
    'engagement',
    'explainer',
    'fact',
    'faq',
    'fill the blank',
    'game',
    'guess',
    'language',
    'lesson',
    'multiple choice',
    'myth',
    'percent',
    'poll',
    'price',
    'prompt',
    'question',
    'quiz',
    'rating',
    'reply',
    'results',
    'reveal',
    'review',
    'score',
    'shorts',
    'slider',
    'split',
    'survey',
    'taste test',
    'this or that',
    'tips',
    'trivia',
    'tutorial',
    'two options',
    'vlog',
    'vote',
    'would you rather',
  ],
  'Screen demos': [
    '3d',
    'address',
    'angle',
    'app',
    'background',
    'browser',
    'click',
    'cursor',
    'demo',
    'detail',
    'device',
    'devices',
    'find',
    'full page',
    'hero',
    'highlight',
    'how to',
    'keyboard',
    'keys',
    'laptop',
    'launch',
    'mobile',
    'mockup',
    'overlay',
    'padding',
    'phone',
    'pointer',
    'portfolio',
    'product',
    'push in',
    'responsive',
    'results',
    'screen',
    'screen recording',
    'screenshot',
    'scroll',
    'search',
    'shortcut',
    'tip',
    'tour',
    'tutorial',
    'typing',
    'walkthrough',
    'web page',
    'website',
    'zoom',
  ],
};

/**
 * The last number is how many entries of the shelf have a card frame. The counts add up to 162,
 * the size of the first part of the catalogue, and the framed numbers to 94, the rows CARD_FRAMES
 * holds for these shelves.
 */
const SHELVES: readonly [shelf: string, skill: string, count: number, framed: number][] = [
  ['Titles', 'skill-motion-graphics', 13, 0],
  ['Lower thirds', 'skill-motion-overlays', 13, 13],
  ['Text effects', 'skill-motion-graphics', 9, 1],
  ['Callouts', 'skill-motion-overlays', 12, 12],
  ['Social', 'skill-motion-overlays', 12, 8],
  ['Calls to action', 'skill-motion-graphics', 12, 8],
  ['Stats and progress', 'skill-motion-recipes', 11, 6],
  ['Charts', 'skill-motion-recipes', 12, 12],
  ['Quotes and reviews', 'skill-motion-overlays', 11, 6],
  ['Lists and timelines', 'skill-motion-recipes', 11, 6],
  ['Logo reveals', 'skill-motion-planning', 12, 1],
  ['Countdowns and dates', 'skill-motion-recipes', 12, 10],
  ['Questions and polls', 'skill-motion-overlays', 11, 10],
  ['Screen demos', 'skill-screen-recording-editing', 11, 1],
];

/**
 * Input for the factory tests alone. Its blurb and shape are far shorter than the entry rules
 * allow, which does not matter there because the factory does not check them. The id has no row in
 * the frame table, so the first test can expect no cardFrame.
 */
const WRITTEN = {
  id: 'title-opening-title',
  title: 'Opening title',
  blurb: 'A wide title',
  shape: 'A title.',
  tags: ['film'],
};

/**
 * Reads the whole catalogue, not just the first 162, so an entry filed under one of these shelves
 * further on is counted too.
 */
const onShelf = (shelf: string) => MOTION_TEMPLATES.filter((entry) => entry.shelf === shelf);
/** The entries of the first fourteen shelves; the later shelves are checked on their own. */
const FIRST_HALF = MOTION_TEMPLATES.slice(0, 162);
const wordCount = (text: string) => text.split(/\s+/).filter(Boolean).length;

describe('shelfTemplate', () => {
  it('writes the shared fields first, in order, then the entry, with its files in the media store', () => {
    const made = shelfTemplate('Titles', 'skill-motion-graphics')(WRITTEN);
    // Key order is part of the result: the entry rules join an entry's own keys and compare them
    // with the written order. It holds because the factory lists its fields first and spreads the
    // entry last.
    expect(Object.keys(made)).toEqual([
      'kind',
      'aspect',
      'poster',
      'loop',
      'skill',
      'shelf',
      'id',
      'title',
      'blurb',
      'shape',
      'tags',
    ]);
    expect(made).not.toHaveProperty('cardFrame');
    // The folder and version are written out while the base is imported, so this pins the path the
    // factory builds yet follows a change of media store.
    expect(made.poster).toBe(
      `${MEDIA_STORE_BASE}/graphics/titles/title-opening-title.jpg?v=2026-09-28-contrast`,
    );
    expect(made.loop).toBe(
      `${MEDIA_STORE_BASE}/graphics/titles/title-opening-title.mp4?v=2026-09-28-contrast`,
    );
    expect([made.kind, made.aspect, made.skill, made.shelf]).toEqual([
      'graphic',
      '16:9',
      'skill-motion-graphics',
      'Titles',
    ]);
  });

  it('adds the very row of the card frame table when the id has one', () => {
    const made = shelfTemplate(
      'Lower thirds',
      'skill-motion-overlays',
    )({
      ...WRITTEN,
      id: 'name-signature-line',
    });
    // Positions 0 to 5 are kind, aspect, poster, loop, skill and shelf, so the frame falls between
    // the shelf's fields and the entry's own.
    expect(Object.keys(made).indexOf('cardFrame')).toBe(6);
    // The factory hands over the table's row without copying it, so changing that object would
    // show in the template too.
    expect(made.cardFrame).toBe(CARD_FRAMES['name-signature-line']);
    expect(made.cardFrame).toEqual({ scale: 1.667, x: 0.3, y: 0.7 });
  });

  it('lets a field the entry writes itself win over the shelf', () => {
    const written = { ...WRITTEN, skill: 'skill-own', poster: 'own.jpg' };
    // The entry is spread after the shelf's fields, so its values replace theirs, while the
    // replaced keys keep their earlier place in the key order.
    const made = shelfTemplate('Titles', 'skill-motion-graphics')(written);
    expect([made.skill, made.poster]).toEqual(['skill-own', 'own.jpg']);
  });

  it('looks a frame up by own keys only', () => {
    // Plain objects inherit the name constructor. A bare lookup in the table would find the
    // inherited function and put it in cardFrame; Object.hasOwn answers false, so no frame is
    // added.
    const made = shelfTemplate(
      'Titles',
      'skill-motion-graphics',
    )({ ...WRITTEN, id: 'constructor' });
    expect(made).not.toHaveProperty('cardFrame');
  });

  // After lower-casing, each run of characters other than a to z and 0 to 9 becomes one hyphen. In
  // the last row the comma and two spaces give a single hyphen, and the exclamation mark leaves
  // another at the end, because the ends are not trimmed.
  it.each([
    ['Lower thirds', 'lower-thirds'],
    ['Depth and 3D', 'depth-and-3d'],
    ['Calls to action', 'calls-to-action'],
    ['Chat and notifications', 'chat-and-notifications'],
    ['Now,  then!', 'now-then-'],
  ])('puts the files of %j in the folder %s', (shelf, folder) => {
    expect(shelfFolder(shelf)).toBe(folder);
  });

  it('names the file of a template by shelf folder, id and extension', () => {
    // The path has neither the store's base nor the version; those are added when the poster and
    // loop addresses are built.
    expect(graphicAssetPath('Depth and 3D', 'depth-deep-type', 'mp4')).toBe(
      'graphics/depth-and-3d/depth-deep-type.mp4',
    );
  });

  it('ends every copied prompt with the same question', () => {
    expect(COPY_PROMPT_CLOSING).toBe('Ask me if you need anything before you start.');
  });
});

describe('CARD_FRAMES', () => {
  // Read while the tests are collected, because the parameterised test below needs its rows before
  // the tests run.
  const rows = Object.entries(CARD_FRAMES);

  it('holds the 94 rows of the first shelves and the 59 of the later ones, sorted by id', () => {
    expect(rows).toHaveLength(153);
    const ids = rows.map(([id]) => id);
    // sort works in place, so a copy is sorted; sorting ids itself would compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort());
  });

  it.each(rows)('keeps the window of %s inside the frame', (_id, frame) => {
    // The card shows 1 / scale of each side, so the centre must stay half of that away from the
    // edges: at scale 2, between 0.25 and 0.75. The limits are rounded to three decimals so that a
    // centre resting on the edge passes. At 2.2 the exact lower limit is 0.22727, and a centre
    // written as 0.227 would fail without the rounding.
    const low = Math.round((0.5 / frame.scale) * 1000) / 1000;
    const high = Math.round((1 - 0.5 / frame.scale) * 1000) / 1000;
    // At 1.05 about 95% of each side is in view, at 2.5 just 40%. A scale below 1 would make the
    // window larger than the picture and turn the limits round: at 0.5, low would be 1 and high 0.
    expect(frame.scale).toBeGreaterThanOrEqual(1.05);
    expect(frame.scale).toBeLessThanOrEqual(2.5);
    for (const value of [frame.x, frame.y]) {
      expect(value).toBeGreaterThanOrEqual(low);
      expect(value).toBeLessThanOrEqual(high);
    }
  });

  it('frames every lower third low left, every chart in the middle, every callout on its point and no title', () => {
    for (const entry of onShelf('Lower thirds')) {
      // Half the window is 0.5 / 1.667, about 0.3, so this frame touches the left and bottom
      // edges: 0 to 0.6 across and 0.4 to 1 down.
      expect(entry.cardFrame).toEqual({ scale: 1.667, x: 0.3, y: 0.7 });
    }
    for (const entry of onShelf('Charts')) {
      expect(entry.cardFrame).toEqual({ scale: 1.3, x: 0.5, y: 0.5 });
    }
    // Comparing with a list of twelve fails on a missing callout and also on one without a frame,
    // which gives undefined. Only the scale is compared here; the next check pins one centre.
    expect(onShelf('Callouts').map((entry) => entry.cardFrame?.scale)).toEqual(Array(12).fill(1.8));
    expect(CARD_FRAMES['callout-arrow-note']).toEqual({ scale: 1.8, x: 0.562, y: 0.344 });
    expect(onShelf('Titles').filter((entry) => 'cardFrame' in entry)).toEqual([]);
  });

  // Worked out during collection, because skipIf has to know before the tests run. At another
  // length the test is skipped rather than failed, since frame rows for absent entries would be
  // reported.
  const complete = MOTION_TEMPLATES.length === 322;
  it.skipIf(!complete)(
    'names a catalogue entry with every key (runs once all 322 entries exist; the later 16 shelves are not written yet)',
    () => {
      // Looks from the table to the catalogue. The factory finds rows by entry id, so a row with a
      // misspelt id would go unused without a sign. Filtering makes a failure print the ids that
      // have no entry.
      const ids = new Set(MOTION_TEMPLATES.map((entry) => entry.id));
      expect(Object.keys(CARD_FRAMES).filter((id) => !ids.has(id))).toEqual([]);
    },
  );
});

describe('the first fourteen shelves', () => {
  it('hold their templates in shelf order, 162 in all, from the opening title to the phone and laptop', () => {
    const order = [...new Set(FIRST_HALF.map((entry) => entry.shelf))];
    expect(order).toEqual(SHELVES.map(([shelf]) => shelf));
    // The gaps in the pattern skip shelf and skill to reach the count. Comparing the lists whole
    // shows which shelf is off, where a single total would not.
    expect(SHELVES.map(([shelf]) => onShelf(shelf).length)).toEqual(
      SHELVES.map(([, , count]) => count),
    );
    expect(MOTION_TEMPLATES.length).toBeGreaterThanOrEqual(162);
    // The optional chaining lets a catalogue of exactly 162 entries pass. With more, the entry
    // after the cut must belong to another shelf, so that the slice does not split Screen demos.
    expect(MOTION_TEMPLATES[162]?.shelf).not.toBe('Screen demos');
    expect(MOTION_TEMPLATES[0]!.id).toBe('title-opening-title');
    expect(FIRST_HALF.at(-1)!.id).toBe('device-phone-laptop');
  });

  // _count holds the place of the third column so that framed receives the fourth.
  it.each(SHELVES)('%s has the skill %s and its card frames', (shelf, skill, _count, framed) => {
    const entries = onShelf(shelf);
    // Equality with a Set of one means the entries share the skill; a shelf without entries gives
    // an empty Set and fails.
    expect(new Set(entries.map((entry) => entry.skill))).toEqual(new Set([skill]));
    // Entries without a row match too, as undefined equals undefined. This catches a copied frame,
    // a wrong one, or a row the entry did not receive.
    expect(entries.filter((entry) => entry.cardFrame === CARD_FRAMES[entry.id]).length).toBe(
      entries.length,
    );
    // The check above would pass with no frames at all, so the number is fixed separately: Social,
    // for example, has 8 among its 12 entries.
    expect(entries.filter((entry) => entry.cardFrame).length).toBe(framed);
  });

  it('keeps the headline roll on the lower thirds, with its poster in their folder', () => {
    // The id starts with news, yet the folder comes from the shelf name, so the files lie with the
    // lower thirds. The question mark in the expected text closes the file name where the version
    // begins.
    const roll = MOTION_TEMPLATES.find((entry) => entry.id === 'news-headline-roll')!;
    expect(roll.shelf).toBe('Lower thirds');
    expect(roll.poster).toContain('/graphics/lower-thirds/news-headline-roll.jpg?');
  });

  it('titles every entry as named, else by the words of its id after the family word', () => {
    // Drops the part before the first hyphen, joins the rest with spaces and raises the first
    // letter: title-opening-title becomes Opening title.
    const fromId = (id: string) => {
      const words = id.split('-').slice(1).join(' ');
      return words.charAt(0).toUpperCase() + words.slice(1);
    };
    const wrong = FIRST_HALF.filter(
      (entry) => entry.title !== (NAMED_TITLES[entry.id] ?? fromId(entry.id)),
    );
    expect(wrong.map((entry) => [entry.id, entry.title])).toEqual([]);
    // A key without an entry would go unused in the check above, so stale rows are looked for
    // separately.
    expect(Object.keys(NAMED_TITLES).every((id) => MOTION_TEMPLATES.some((e) => e.id === id))).toBe(
      true,
    );
    expect(fromId('place-dateline')).toBe('Dateline');
  });

  it('has distinct ids, titles, blurbs and shapes', () => {
    for (const field of ['id', 'title', 'blurb', 'shape'] as const) {
      // One repeated value would leave 161. Texts are compared whole, so two shapes that differ by
      // one character count as distinct.
      expect(new Set(FIRST_HALF.map((entry) => entry[field])).size).toBe(162);
    }
  });

  it('writes every entry by the rules', () => {
    // An entry that keeps the rules adds nothing to the joined list, so a failure prints each
    // offending id with the rules it breaks.
    const problems = FIRST_HALF.flatMap((entry) => entryProblems(entry));
    expect(problems).toEqual([]);
  });

  it.each(Object.entries(VOCABULARIES))('%s uses exactly its tag list', (shelf, vocabulary) => {
    // The comparison works both ways: a tag outside the list and a listed tag no entry uses both
    // make the two differ. The check of each entry finds only the first kind, but names the entry.
    const used = new Set(onShelf(shelf).flatMap((entry) => entry.tags));
    expect([...used].sort()).toEqual(vocabulary);
  });

  it('uses 526 distinct tags over the fourteen shelves, with the list lengths given', () => {
    // Relies on Object.values following the order in which the shelves are written above. The
    // lengths add up to 773.
    expect(Object.values(VOCABULARIES).map((list) => list.length)).toEqual([
      60, 71, 42, 58, 57, 59, 60, 53, 46, 57, 57, 63, 44, 46,
    ]);
    // Tags shared between shelves, such as event or tutorial, count once here, hence 526 distinct
    // out of 773 listed.
    expect(new Set(FIRST_HALF.flatMap((entry) => entry.tags)).size).toBe(526);
  });
});

/**
 * These constants stand below the tests that need them. That works because entryProblems is called
 * from a test callback, which runs after the module has been evaluated; a call while it is still
 * loading would reach them before they are set.
 */
const WRITTEN_FIELDS = ['id', 'title', 'blurb', 'shape', 'tags'];
/**
 * A field the factory adds must be listed here, or the entries that carry it fail with fields.
 */
const FACTORY_FIELDS = ['kind', 'aspect', 'poster', 'loop', 'skill', 'shelf', 'cardFrame'];

/** What breaks the rules of a written entry; nothing when it keeps them all. */
function entryProblems(entry: MotionTemplate): string[] {
  const problems: string[] = [];
  const own = Object.keys(entry).filter((key) => !FACTORY_FIELDS.includes(key));
  if (own.join() !== WRITTEN_FIELDS.join()) problems.push('fields');
  // Two to four parts: callout-tick and title-opening-title pass, a single word does not. Ids
  // beginning with caption- or move- are refused whatever follows.
  if (!/^[a-z0-9]+(-[a-z0-9]+){1,3}$/.test(entry.id) || /^(caption|move)-/.test(entry.id)) {
    problems.push('id');
  }
  const title = entry.title;
  const titleWords = wordCount(title);
  // Words and characters are limited separately: Dateline fits with one word and 8 characters,
  // while a single word of 5 letters is too short.
  if (titleWords < 1 || titleWords > 4 || title.length < 6 || title.length > 23) {
    problems.push('title size');
  }
  // Sentence case with few signs allowed: Now, next, later passes, while a second capital, a
  // hyphen or a typographic apostrophe does not. A digit may come first.
  if (!/^[A-Z0-9][a-z0-9 ',]*$/.test(title) || title.endsWith('.')) problems.push('title case');
  const blurbWords = wordCount(entry.blurb);
  // Both measures must hold: seven words of three letters make 27 characters with their spaces,
  // which is short of 39.
  if (blurbWords < 7 || blurbWords > 19 || entry.blurb.length < 39 || entry.blurb.length > 90) {
    problems.push('blurb size');
  }
  // A full stop is refused anywhere, not just at the end, so a figure such as 2.5 cannot stand in
  // a blurb.
  if (!/^[A-Z]/.test(entry.blurb) || entry.blurb.includes('.')) problems.push('blurb form');
  // The lookbehind keeps each full stop on its sentence, and 2.5 is not split because no space
  // follows the stop. A stop and space before a small letter do split, and the piece after them
  // then fails the sentence check.
  const sentences = entry.shape.split(/(?<=\.) /);
  if (entry.shape.length < 125 || entry.shape.length > 368 || sentences.length > 4) {
    problems.push('shape size');
  }
  // The class [^] also matches line breaks, which a dot would not. Each piece must end in a full
  // stop, so loose text after the last one is reported.
  if (!sentences.every((sentence) => /^[A-Z"][^]*\.$/.test(sentence))) problems.push('sentences');
  // The accepted spellings are color, grey and centre. gray is matched as a whole word but center
  // at the start of one, so centered is refused and centred passes.
  if (/colour|\bgray\b|\bcenter/i.test(`${entry.shape} ${entry.blurb}`)) {
    problems.push('spelling');
  }
  const tags = entry.tags;
  if (tags.length < 5 || tags.length > 8 || new Set(tags).size !== tags.length)
    problems.push('tags');
  // One to four words of small letters and digits with single spaces between them: day in the life
  // passes, follow-up does not. Outer spaces and empty tags fail as well.
  if (!tags.every((tag) => /^[a-z0-9]+( [a-z0-9]+){0,3}$/.test(tag))) problems.push('tag form');
  // Takes the list by the entry's shelf and assumes there is one, so this function suits only
  // entries of the fourteen shelves in VOCABULARIES; another shelf would throw here.
  if (!tags.every((tag) => VOCABULARIES[entry.shelf]!.includes(tag))) problems.push('tag list');
  return problems.map((problem) => `${entry.id}: ${problem}`);
}
