// The built-in motion-graphic catalogue: its shelves joined in catalogue order. Built once when
// the module loads; the same for every member and workspace.
import type { MotionTemplate } from './motion-template';
import { TITLES } from './shelves/titles';
import { LOWER_THIRDS } from './shelves/lower-thirds';
import { TEXT_EFFECTS } from './shelves/text-effects';
import { CALLOUTS } from './shelves/callouts';
import { SOCIAL } from './shelves/social';
import { CALLS_TO_ACTION } from './shelves/calls-to-action';
import { STATS_AND_PROGRESS } from './shelves/stats-and-progress';
import { CHARTS } from './shelves/charts';
import { QUOTES_AND_REVIEWS } from './shelves/quotes-and-reviews';
import { LISTS_AND_TIMELINES } from './shelves/lists-and-timelines';
import { LOGO_REVEALS } from './shelves/logo-reveals';
import { COUNTDOWNS_AND_DATES } from './shelves/countdowns-and-dates';
import { QUESTIONS_AND_POLLS } from './shelves/questions-and-polls';
import { SCREEN_DEMOS } from './shelves/screen-demos';
import { INTERFACE } from './shelves/interface';
import { CODE } from './shelves/code';
import { CHAT_AND_NOTIFICATIONS } from './shelves/chat-and-notifications';
import { COMPARISONS } from './shelves/comparisons';
import { ADS_AND_OFFERS } from './shelves/ads-and-offers';
import { NEWS_AND_LIVE } from './shelves/news-and-live';
import { STREAM_SCENES } from './shelves/stream-scenes';
import { FRAMES_AND_LAYOUTS } from './shelves/frames-and-layouts';
import { GALLERIES } from './shelves/galleries';
import { DEPTH_AND_3D } from './shelves/depth-and-3d';
import { AUDIO } from './shelves/audio';
import { TEXTURES_AND_BACKGROUNDS } from './shelves/textures-and-backgrounds';
import { LENS_EFFECTS } from './shelves/lens-effects';
import { TRANSITIONS } from './shelves/transitions';
import { DIAGRAMS } from './shelves/diagrams';
import { MAPS } from './shelves/maps';

export type { CardFrame, MotionTemplate, WrittenTemplate } from './motion-template';

/** Ends every prompt the explore dialog copies for an agent, after one space. */
export const COPY_PROMPT_CLOSING = 'Ask me if you need anything before you start.';

/**
 * Spreading keeps each shelf's own order and puts the shelves one after another, so the order of
 * these lines is the order of the catalogue: the twelve entries of ADS_AND_OFFERS come straight
 * after the last of COMPARISONS, and the fourteen of AUDIO straight after the last of
 * DEPTH_AND_3D. Moving a line moves a whole shelf. A new shelf needs its import and a line here,
 * since the import alone adds nothing to the list. Entries are neither copied nor compared: the
 * list holds the same objects as the shelves, an empty shelf adds nothing, and two entries with
 * the same id would both stay.
 */
export const MOTION_TEMPLATES: readonly MotionTemplate[] = [
  ...TITLES,
  ...LOWER_THIRDS,
  ...TEXT_EFFECTS,
  ...CALLOUTS,
  ...SOCIAL,
  ...CALLS_TO_ACTION,
  ...STATS_AND_PROGRESS,
  ...CHARTS,
  ...QUOTES_AND_REVIEWS,
  ...LISTS_AND_TIMELINES,
  ...LOGO_REVEALS,
  ...COUNTDOWNS_AND_DATES,
  ...QUESTIONS_AND_POLLS,
  ...SCREEN_DEMOS,
  ...INTERFACE,
  ...CODE,
  ...CHAT_AND_NOTIFICATIONS,
  ...COMPARISONS,
  ...ADS_AND_OFFERS,
  ...NEWS_AND_LIVE,
  ...STREAM_SCENES,
  ...FRAMES_AND_LAYOUTS,
  ...GALLERIES,
  ...DEPTH_AND_3D,
  ...AUDIO,
  ...TEXTURES_AND_BACKGROUNDS,
  ...LENS_EFFECTS,
  ...TRANSITIONS,
  ...DIAGRAMS,
  ...MAPS,
];
