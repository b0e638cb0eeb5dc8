// Several pictures shown together or one after another, for recaps and portfolios.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * The returned function is kept in a constant so the outer call happens once, not eleven times
 * with the same two strings. Only the label separates this shelf's arguments from those of the
 * depth and diagrams shelves, as all three give the same skill name. A mistyped label would still
 * compile if the parameter is a plain string, so the text needs checking by eye when it changes.
 */
const entry = shelfTemplate('Galleries', 'skill-motion-graphics');

/**
 * All ids start with gallery- and every entry is tagged gallery, though gallery-picture-ring puts
 * carousel first and carries nine tags where the others have six. Its count of twelve appears in
 * both blurb and shape, so a change must be made in both; with five pictures set, seven slots are
 * left to the substitutes. Nine entries spell out that empty-slot rule, while gallery-photo-move
 * and gallery-slideshow do not. Two rings are easy to confuse: gallery-picture-ring turns in depth
 * with near and far pictures, whereas gallery-title-ring is flat and circles a title. On a
 * vertical frame gallery-picture-stream uses fewer columns.
 */
export const GALLERIES = [
  entry({
    id: 'gallery-slide-row',
    title: 'Slide row',
    blurb: 'A row of pictures that slides sideways across the frame one after another',
    shape:
      'A row of pictures with even gaps slides slowly from right to left across the middle of the frame. Each picture lifts a little as it passes the centre. Set the pictures and the speed; empty slots show quiet substitute pictures. For product ranges and trip photos.',
    tags: ['gallery', 'row', 'pictures', 'slide', 'photos', 'showcase'],
  }),
  entry({
    id: 'gallery-photo-pile',
    title: 'Photo pile',
    blurb: 'Photos drop one on another into a loose pile, each turned a little',
    shape:
      'Photos with white borders drop into the middle one on another, each turned a little, until a loose pile has formed. The last one lands straight and stays on top. Set the photos and how many fall; empty slots show quiet substitute pictures. For memories and event recaps.',
    tags: ['gallery', 'photos', 'pile', 'memories', 'recap', 'scrapbook'],
  }),
  entry({
    id: 'gallery-photo-move',
    title: 'Photo move',
    blurb: 'Still photos that slowly push in and drift so they feel alive',
    shape:
      'Each still photo fills the frame and slowly pushes in while drifting a little to one side, then cross fades into the next. Set the photos, the time each holds and the direction of the drift. For documentaries and slideshows of stills.',
    tags: ['gallery', 'photos', 'push in', 'documentary', 'stills', 'slideshow'],
  }),
  entry({
    id: 'gallery-tile-build',
    title: 'Tile build',
    blurb: 'Square tiles flip in one by one until a grid of pictures is full',
    shape:
      'Square tiles flip in one by one from the top left until a grid of pictures fills the frame. Then one tile grows to fill the middle. Set the pictures, the grid size and which tile grows; empty tiles show quiet substitute pictures. For profiles and portfolios.',
    tags: ['gallery', 'grid', 'tiles', 'portfolio', 'profile', 'pictures'],
  }),
  entry({
    id: 'gallery-picture-wall',
    title: 'Picture wall',
    blurb: 'A wall of many pictures that the view glides across slowly',
    shape:
      'A wall of many pictures of different sizes covers the frame and the view glides slowly across it, then pulls back to show the whole wall. Set the pictures and the glide path; empty slots show quiet substitute pictures. For community and customer showcases.',
    tags: ['gallery', 'wall', 'pictures', 'community', 'showcase', 'collage'],
  }),
  entry({
    id: 'gallery-slideshow',
    title: 'Slideshow',
    blurb: 'One picture at a time fills the frame with a soft fade between each',
    shape:
      'One picture at a time fills the frame and fades softly into the next, with an optional caption at the bottom of each. Small dots show which picture is on. Set the pictures, captions and the time each holds. For simple photo stories.',
    tags: ['gallery', 'slideshow', 'photos', 'captions', 'story', 'fade'],
  }),
  entry({
    id: 'gallery-picker',
    title: 'Picture picker',
    blurb: 'Several pictures shuffle past until one is picked and grows to the front',
    shape:
      'Several pictures shuffle past in a row, slowing down like a wheel, until one stops in the middle and grows to the front with a ring in your color. Set the pictures and which one is picked; empty slots show quiet substitute pictures. For giveaways and reveals.',
    tags: ['gallery', 'picker', 'shuffle', 'reveal', 'giveaway', 'pictures'],
  }),
  entry({
    id: 'gallery-picture-ring',
    title: 'Picture ring',
    blurb: 'Twelve pictures on a turning ring, the nearest large at the front',
    shape:
      'Twelve pictures stand on a ring that turns slowly in depth, the nearest large at the front and the farthest small and dim. The ring stops with one picture facing you. Set the pictures and the speed; empty slots show quiet substitute pictures. For recaps and portfolios.',
    tags: [
      'carousel',
      'gallery',
      'ring',
      'pictures',
      'photos',
      'recap',
      'year in review',
      'portfolio',
      'showcase',
    ],
  }),
  entry({
    id: 'gallery-picture-globe',
    title: 'Picture globe',
    blurb: 'Many small pictures wrapped around a turning globe in the middle of the frame',
    shape:
      'Many small pictures sit on the surface of a globe that turns slowly in the middle of the frame. The globe stops and one picture comes forward. Set the pictures and the one that comes forward; empty slots show quiet substitute pictures. For community and travel showcases.',
    tags: ['gallery', 'globe', 'pictures', 'community', 'travel', 'showcase'],
  }),
  entry({
    id: 'gallery-picture-stream',
    title: 'Picture stream',
    blurb: 'Columns of pictures that flow upward at different speeds behind a title',
    shape:
      'Columns of pictures flow upward at different speeds across the frame and a title can sit over the middle on a soft dark band. Set the pictures, the title and the speed; empty slots show quiet substitute pictures and on a vertical frame there are fewer columns. For openers and backdrops.',
    tags: ['gallery', 'columns', 'pictures', 'flow', 'opener', 'background'],
  }),
  entry({
    id: 'gallery-title-ring',
    title: 'Title in a ring',
    blurb: 'A title in the middle with pictures circling slowly around it in a ring',
    shape:
      'A title sits in the middle of the frame and pictures circle around it slowly in a flat ring. The ring widens as the title grows in. Set the title and the pictures; empty slots show quiet substitute pictures. For chapter openers and event intros.',
    tags: ['gallery', 'title', 'ring', 'pictures', 'intro', 'chapter'],
  }),
];
