// Name and role credits, a place line and a headline band, all set low in the frame.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Credits, the dateline and the news band all pass through this one function, so they share a
 * shelf name and skill id although their ids start with name-, place- and news-. The call happens
 * once when the module is first imported; later imports reuse the evaluated module, so the list
 * isn't built again. Renaming the shelf is a change to the first argument alone, as no entry below
 * repeats it in a field of its own.
 */
const entry = shelfTemplate('Lower thirds', 'skill-motion-overlays');

/**
 * Eleven of the thirteen entries are name credits, with an id starting name- and name as the first
 * tag; the dateline and the headline roll follow their own words instead. Optional inputs have
 * stated results: an empty role leaves the name on its rule, a missing portrait gives initials, a
 * missing logo gives the written company name, and an empty chapter or date drops that part. So
 * the company knob matters most when there is no logo. The headline roll takes its headlines in
 * one value split by vertical bars, where three headlines need two bars, and shows them in turn.
 */
export const LOWER_THIRDS = [
  entry({
    id: 'name-signature-line',
    title: 'Signature line',
    blurb: 'A name and a role over a thin drawn rule, with no box behind them',
    shape:
      'A thin rule draws itself from the left, the name rises above it and the role fades in below, all in the lower left. The name, role and rule color are knobs; an empty role leaves the name on its rule. For interviews and talking heads.',
    tags: ['name', 'minimal', 'no box', 'elegant', 'interview', 'talking head', 'documentary'],
  }),
  entry({
    id: 'name-wipe-credit',
    title: 'Wipe credit',
    blurb: 'Two color blocks that sweep across and leave a bold name behind them',
    shape:
      'Two blocks in your color sweep in from the left one after the other, and as they pass they reveal the name and the role through a mask. They sweep back out the same way. The name, role and block color are knobs. For creator and explainer videos.',
    tags: ['name', 'wipe', 'mask', 'bold', 'youtube', 'explainer', 'creator'],
  }),
  entry({
    id: 'name-portrait-tag',
    title: 'Portrait tag',
    blurb: 'A round portrait badge beside the name and role of a guest',
    shape:
      'A round portrait pops in at the lower left, then the name and role slide out from behind it on a soft plate. The portrait, name and role are knobs; without a portrait the badge shows the initials. For guests of podcasts and interviews.',
    tags: ['name', 'portrait', 'avatar', 'photo', 'guest', 'podcast', 'interview'],
  }),
  entry({
    id: 'name-company-credit',
    title: 'Company credit',
    blurb: 'A company logo beside the speaker name and their role at the company',
    shape:
      'The logo fades in at the lower left, a divider grows beside it, and the name and role slide in after the divider. The logo, name, role and company are knobs; without a logo the company name is written instead. For founders and corporate speakers.',
    tags: ['name', 'company', 'logo', 'brand', 'business', 'corporate', 'founder', 'startup'],
  }),
  entry({
    id: 'name-color-banner',
    title: 'Color banner',
    blurb: 'A bright banner in your color carrying the name in bold white letters',
    shape:
      'A banner in your color unrolls from the left, the name jumps in on it, and a smaller role banner tucks under it before both roll away. The name, role and banner color are knobs. For lively social videos and event coverage.',
    tags: ['name', 'banner', 'color', 'bold', 'social', 'fun', 'event'],
  }),
  entry({
    id: 'name-margin-credit',
    title: 'Margin credit',
    blurb: 'A tall side bar that grows beside a quiet name and role',
    shape:
      'A slim vertical bar grows upward at the left margin, and the name and role slide out beside it, then everything slides back behind the bar. The name, role and bar color are knobs. For tutorials and customer stories with a calm look.',
    tags: ['name', 'side', 'bar', 'minimal', 'tutorial', 'customer story'],
  }),
  entry({
    id: 'name-chapter-credit',
    title: 'Chapter credit',
    blurb: 'A serif chapter label above the name, like the credit of an editorial film',
    shape:
      'A small serif chapter label fades in first, the name follows in a larger serif, and a thin line separates them, all set low on the left. The chapter, name and role are knobs; an empty chapter leaves the name alone. For brand films and long episodes.',
    tags: ['name', 'chapter', 'serif', 'editorial', 'long form', 'brand film', 'episode'],
  }),
  entry({
    id: 'place-dateline',
    title: 'Dateline',
    blurb: 'A place name and a date set low on the left, like a film dateline',
    shape:
      'The place types in letter by letter and the date fades in under it, then both fade out. The place, the date and the text color are knobs; an empty date leaves the place alone. For travel films and documentaries that change city.',
    tags: ['place', 'date', 'location', 'city', 'travel', 'documentary'],
  }),
  entry({
    id: 'name-glass-plate',
    title: 'Glass plate',
    blurb: 'A frosted translucent plate that blurs the shot behind a name and role',
    shape:
      'A frosted plate fades up over the lower left, blurring the footage behind it, and the name and role rise onto it. The name, role and the tint of the glass are knobs. For premium and luxury brands that want a soft credit.',
    tags: ['name', 'glass', 'blur', 'translucent', 'panel', 'premium', 'luxury'],
  }),
  entry({
    id: 'name-brush-credit',
    title: 'Brush credit',
    blurb: 'A painted brush stroke in your color that reveals a name on top of it',
    shape:
      'A brush stroke paints itself across the lower left like a marker, the name appears on the stroke, and the stroke wipes off at the end. The name, role and stroke color are knobs. For playful creator and social videos.',
    tags: ['name', 'marker', 'reveal', 'fun', 'creator', 'social'],
  }),
  entry({
    id: 'name-terminal-credit',
    title: 'Terminal credit',
    blurb: 'A terminal prompt that types a name and a role in a mono font',
    shape:
      'A small dark panel opens with a prompt, the name types in after it in a mono font and the role prints on the next line. The name, role and prompt color are knobs. For developers, engineers and tech talks.',
    tags: ['name', 'code', 'mono', 'typing', 'developer', 'tech'],
  }),
  entry({
    id: 'name-match-credit',
    title: 'Match credit',
    blurb: 'A team number tab beside a condensed player name and position',
    shape:
      'A tab with the team number snaps in first, then the player name in condensed capitals slides out beside it with the position under it. The number, name, position and team color are knobs. For sport and esports highlights.',
    tags: ['name', 'team', 'number', 'player', 'sport', 'esports', 'condensed'],
  }),
  entry({
    id: 'news-headline-roll',
    title: 'Headline roll',
    blurb: 'A news band at the bottom that rolls through one headline after another',
    shape:
      'A band with a short label rises at the bottom, and headlines roll up through it one after another, each holding for a few seconds. The label and the headlines, separated with a vertical bar, are knobs. For live broadcasts and news updates.',
    tags: ['news', 'headlines', 'ticker', 'broadcast', 'live', 'updates', 'announcement'],
  }),
];
