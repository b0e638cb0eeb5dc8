// End screens and prompts that ask the viewer to act.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * The shelf title and the skill string are bound here, before any template is described, and each
 * object below passes through the resulting function. An object literal therefore carries just its
 * own id, title, blurb, shape and tags. Because shelfTemplate runs during import, an exception
 * thrown by it or by one of the entry calls would stop this module from loading, and the exported
 * list would not be available to whoever imports it. Keep the declaration ahead of the array for
 * the same reason: the calls happen immediately, not when the list is first read.
 */
const entry = shelfTemplate('Calls to action', 'skill-motion-graphics');

/**
 * Two id prefixes split the list: end- marks the four closing screens and cta- the eight prompts
 * that sit over footage or low in the frame. They are interleaved, so position says nothing about
 * the kind. Several shapes state what happens when an input is left out, and these cases differ:
 * an empty link line becomes "Link below", an empty contact line is dropped, a missing thumbnail
 * turns into a bag icon, and a missing logo gives way to the written brand name. Keep such a
 * clause when rewording a shape, since the rule is written nowhere else in this file.
 */
export const CALLS_TO_ACTION = [
  entry({
    id: 'end-card-button',
    title: 'Sign off screen',
    blurb: 'A closing end screen with a subscribe button and room for two videos',
    shape:
      'The last seconds turn into an end screen: the footage darkens, two video slots slide in and a subscribe button pops under them. The slots, the button text and the ground color are knobs. For the outro of a channel video.',
    tags: ['end screen', 'outro', 'subscribe', 'button', 'youtube', 'closing'],
  }),
  entry({
    id: 'cta-press-button',
    title: 'Pressed button',
    blurb: 'A large button set low in the frame that a cursor presses once',
    shape:
      'A wide rounded button rises low in the centre, a cursor clicks it, the button presses down and shows a done tick. The label and the button color are knobs; with no cursor the button presses by itself. For any promo overlay that asks for one click.',
    tags: ['button', 'press', 'click', 'overlay', 'done', 'promo'],
  }),
  entry({
    id: 'cta-shop-link',
    title: 'Shop link',
    blurb: 'A product chip with price and a shop now link at the lower left',
    shape:
      'A chip with a product thumbnail, name and price slides in at the lower left, and a shop now link under it underlines itself. The product, price and link text are knobs; without a thumbnail the chip shows a bag icon. For ecommerce ads and store sales.',
    tags: ['shop', 'link', 'ecommerce', 'store', 'sale', 'ad'],
  }),
  entry({
    id: 'cta-sign-up',
    title: 'Sign up prompt',
    blurb: 'An email field and a sign up button that fill in and confirm',
    shape:
      'A small form rises low in the centre, an email types into its field, the sign up button is pressed and a confirmation line replaces it. The heading, the button text and your color are knobs. For newsletters, waitlists and launches.',
    tags: ['sign up', 'form', 'email', 'newsletter', 'waitlist', 'launch'],
  }),
  entry({
    id: 'cta-app-badges',
    title: 'App badges',
    blurb: 'Two store badges side by side under a short line asking to download',
    shape:
      'A short line fades in low in the centre and two app store badges pop in under it one after the other. The line and which badges show are knobs; on a vertical frame the badges stack. For asking viewers to download and install a mobile app.',
    tags: ['app', 'badges', 'download', 'install', 'mobile', 'store'],
  }),
  entry({
    id: 'cta-scan-code',
    title: 'Scan code',
    blurb: 'A scannable square code on a white card with a short line beside it',
    shape:
      'A white card with a scannable code grows at the lower right, corner marks pulse around the code and a line beside it says what it opens. The address behind the code and the line are knobs. For a qr code to scan from a tv or an event screen with a phone.',
    tags: ['qr', 'scan', 'code', 'phone', 'tv', 'event'],
  }),
  entry({
    id: 'end-watch-next',
    title: 'Watch next',
    blurb: 'An end screen that points at the next video and a playlist beside it',
    shape:
      'The footage slides aside, a large next video slot and a smaller playlist slot appear with labels, and an arrow points at the first. The labels and the ground color are knobs. For the outro of a channel that keeps viewers watching.',
    tags: ['next video', 'playlist', 'end screen', 'youtube', 'outro'],
  }),
  entry({
    id: 'end-brand-close',
    title: 'Parting mark',
    blurb: 'The brand logo and tagline settling in the middle of a clean closing screen',
    shape:
      'The frame fades to a clean ground, the logo or wordmark settles in the centre, and the tagline and website fade in under it. The logo, tagline, website and ground color are knobs; without a logo the brand name is written. For the closing of a brand video.',
    tags: ['logo', 'wordmark', 'tagline', 'brand', 'closing', 'website'],
  }),
  entry({
    id: 'cta-coupon',
    title: 'Coupon',
    blurb: 'A torn coupon ticket with a discount code that stamps onto the frame',
    shape:
      'A coupon ticket with a dashed edge drops in at the lower left, the discount stamps onto it and the code types in under it. The discount, the code and the ticket color are knobs. For sale offers in ecommerce ads.',
    tags: ['coupon', 'discount', 'code', 'offer', 'sale', 'ecommerce'],
  }),
  entry({
    id: 'cta-link-below',
    title: 'Link below',
    blurb: 'A line that says the link is below with arrows bouncing down',
    shape:
      'A short line rises low in the centre and arrows under it bounce downward toward the description. The line and the arrow color are knobs; an empty line shows "Link below". For pointing at the description, the bio or a menu on a social post.',
    tags: ['link', 'description', 'bio', 'arrow', 'social', 'menu'],
  }),
  entry({
    id: 'cta-book-call',
    title: 'Book a call',
    blurb: 'A calendar card where a time slot is picked and marked as booked',
    shape:
      'A small calendar card slides in at the lower left, a time slot highlights, is picked, and a booked tick replaces it. The heading, the slot text and your color are knobs. For booking a call, a meeting or a consultation with a service.',
    tags: ['booking', 'call', 'calendar', 'meeting', 'consultation', 'booked', 'service'],
  }),
  entry({
    id: 'end-contact-card',
    title: 'Contact card',
    blurb: 'A closing card with email, phone and website lines stepping in',
    shape:
      'A card fills the centre at the end, and the email, phone and website lines step in one after another with small icons. Each line is a knob and an empty line is left out. For a business, a course or a freelancer ending with how to get in touch.',
    tags: ['contact', 'email', 'phone', 'website', 'business', 'course'],
  }),
];
