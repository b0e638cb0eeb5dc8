// Prices, products and deals, for ads and shop videos.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Binds the shelf name and the second string once, so the entries below carry only what differs
 * between them: id, title, blurb, shape and tags. Changing either string here changes it for all
 * twelve entries together. The second string is not the same on every shelf; the audio shelf
 * passes another, so a shelf started by copying this one needs both arguments checked. The
 * constant has to stand above the array, because the array calls it while the module loads and a
 * const cannot be read before its own line has run.
 */
const entry = shelfTemplate('Ads and offers', 'skill-motion-graphics');

/**
 * The order here is the order within the shelf, since the catalogue spreads this array as it
 * stands. Ids begin with offer- or product- and are separate from titles: offer-new-arrival is
 * titled Fresh drop, so a title can be reworded while its id stays. The blurb is one line with no
 * full stop; the shape is full sentences that tell what moves and where, then what can be set, and
 * end with the use. Shapes with a picture to set, such as product-bundle, also say what an empty
 * one shows. Each entry has six lowercase tags, and a tag may repeat across entries, as price
 * does.
 */
export const ADS_AND_OFFERS = [
  entry({
    id: 'offer-hanging-tag',
    title: 'Hanging tag',
    blurb: 'A paper price tag on a string swings in and settles with the price',
    shape:
      'A paper price tag on a thin string swings down into the frame and sways to rest with the price written on it. A small sale line can sit under the price in your color. Set the price, the line and the tag color. For product ads and shop clips.',
    tags: ['price', 'tag', 'sale', 'shop', 'product', 'ad'],
  }),
  entry({
    id: 'offer-price-drop',
    title: 'Price drop',
    blurb: 'The old price is struck through and the new lower price drops in beside it',
    shape:
      'The old price sits in the lower left, a line strikes through it and the new price drops in beside it with a small bounce. A percent off badge pops up last. Set both prices and the badge. For sales and discount ads.',
    tags: ['price drop', 'discount', 'sale', 'percent off', 'ad', 'ecommerce'],
  }),
  entry({
    id: 'product-note',
    title: 'Product note',
    blurb: 'A small card naming a product with its price beside the footage of it',
    shape:
      'A small card slides in near the lower right with the product name, one line about it and the price. A thin line in your color underlines the name. Set the name, the line and the price. For naming what is on screen in a haul or review.',
    tags: ['product', 'label', 'price', 'review', 'haul', 'shop'],
  }),
  entry({
    id: 'product-feature-pins',
    title: 'Feature pins',
    blurb: 'Pins with short labels pop onto parts of a product picture one by one',
    shape:
      'A product picture sits in the centre and small pins pop onto it one after another, each with a short line leading to a label. Set the picture, the pin places and the labels; an empty picture shows a quiet substitute picture. For showing what a product does.',
    tags: ['product', 'features', 'pins', 'labels', 'ad', 'explainer'],
  }),
  entry({
    id: 'offer-new-arrival',
    title: 'Fresh drop',
    blurb: 'A bold new in badge stamps onto the top left with the name of the drop',
    shape:
      'A bold badge stamps into the top left with a short shake and the name of the new range slides out beside it. Set the badge words, the name and the badge color. For new collections and product launches.',
    tags: ['new', 'drop', 'launch', 'badge', 'fashion', 'shop'],
  }),
  entry({
    id: 'offer-limited-run',
    title: 'Limited run',
    blurb: 'A stock bar that runs low with a count of how many are left',
    shape:
      'A short bar sits in the lower left under the words only a few left, and it drains as the count ticks down. The bar turns red near the end. Set the count, the words and the color. For creating urgency in an ad.',
    tags: ['limited', 'stock', 'urgency', 'sale', 'ad', 'countdown'],
  }),
  entry({
    id: 'offer-sale-line',
    title: 'Offer line',
    blurb: 'One bold line with the offer and a code slides in at the top left',
    shape:
      'A bold line with the offer slides in at the top left on a strip of your color, with a discount code in a dashed box beside it. The strip holds, then slides back out. Set the offer, the code and the color. For promo clips.',
    tags: ['offer', 'promo', 'code', 'discount', 'sale', 'banner'],
  }),
  entry({
    id: 'product-options',
    title: 'Color and size',
    blurb: 'Color dots and size chips beside a product, one of each picked in turn',
    shape:
      'A row of color dots and a row of size chips slide in at the lower left beside the product. One dot and one chip get picked and a ring closes around each. Set the colors, the sizes and the picked ones. For showing the choices of a product.',
    tags: ['options', 'colors', 'sizes', 'product', 'fashion', 'shop'],
  }),
  entry({
    id: 'product-bundle',
    title: 'Bundle deal',
    blurb: 'Three products join together with plus signs and one bundle price appears',
    shape:
      'Three product pictures slide in with plus signs between them, then group together under one bundle price. The saving shows in a small badge above. Set the pictures, the price and the saving; empty pictures show quiet substitute pictures. For bundles and gift sets.',
    tags: ['bundle', 'deal', 'products', 'price', 'gift', 'shop'],
  }),
  entry({
    id: 'offer-plan-price',
    title: 'Plan price',
    blurb: 'A price per month card with the plan name and a short list of what it includes',
    shape:
      'A card rises in the lower right with the plan name, the price per month counting up and three short lines of what is included. A button in your color sits at the bottom. Set the name, the price, the lines and the button words. For service and app ads.',
    tags: ['plan', 'price', 'subscription', 'monthly', 'saas', 'ad'],
  }),
  entry({
    id: 'offer-promise-strip',
    title: 'Promise strip',
    blurb: 'A strip along the bottom with free delivery, returns and a guarantee in turn',
    shape:
      'A thin strip runs along the bottom edge and short promises with small icons slide through it in turn, such as free delivery, easy returns and a guarantee. Set the promises and the strip color. For reassuring buyers in an ad.',
    tags: ['delivery', 'returns', 'guarantee', 'trust', 'strip', 'ecommerce'],
  }),
  entry({
    id: 'product-end-card',
    title: 'Product close',
    blurb: 'A closing card with the product, its price and a shop now button',
    shape:
      'The product picture settles in the centre on a clean ground with its name and price underneath. A shop now button in your color presses itself at the end. Set the picture, name, price and button words; an empty picture shows a quiet substitute picture. For the last seconds of an ad.',
    tags: ['end card', 'product', 'shop now', 'price', 'ad', 'closing'],
  }),
];
