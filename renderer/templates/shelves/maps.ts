// Maps with routes, pins and places, for travel, delivery and venue videos.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * This passes the same skill id as the lens effects shelf under a different shelf name, and each
 * module keeps its own function. Editing the id here leaves the lens entries as they were, so a
 * change meant for both has to be made in both places. The function is made before the list
 * because the nine calls below run straight away, in the order written, while the array is being
 * built, and that order is also the order of the elements.
 */
const entry = shelfTemplate('Maps', 'skill-motion-graphics');

/**
 * Each id starts with map-, but the tag map is missing from one entry, journey time, which is
 * described as a small card over the lower left with no map drawn. Searching by that tag would
 * give eight of the nine. Some shapes tie one setting to another part of the picture: many stops
 * make the view pull back, the delivery distance is written on the circle's edge, and the venue
 * room name waits until the path arrives. The flight arc falls back to your color when none is
 * set, and the trail profile moves below the map on a vertical frame.
 */
export const MAPS = [
  entry({
    id: 'map-route-line',
    title: 'Pin to pin route',
    blurb: 'A route line draws itself on a map from a start pin to an end pin',
    shape:
      'A simple map fills the frame and a route line in your color draws itself from a start pin to an end pin, with the view gently following it. Set the two places, their labels and the line color. For travel days and directions.',
    tags: ['map', 'route', 'pins', 'travel', 'directions', 'journey'],
  }),
  entry({
    id: 'map-stops-journey',
    title: 'Numbered stops',
    blurb: 'A journey across a map with numbered stops that light up along the way',
    shape:
      'A map shows a journey and numbered stops pop up along it in order, each with a short name, while a line joins them. Set the stops, their names and the order; many stops make the view pull back. For trip recaps and tours.',
    tags: ['map', 'stops', 'journey', 'trip', 'tour', 'numbered'],
  }),
  entry({
    id: 'map-pin-place',
    title: 'Place pin',
    blurb: 'A pin drops onto a map with a card naming the place and a line about it',
    shape:
      'The map zooms towards a place and a pin drops onto it with a small bounce, then a card slides out with the place name and one line about it. Set the place, the name and the line. For naming where something happens.',
    tags: ['map', 'pin', 'place', 'location', 'card', 'travel'],
  }),
  entry({
    id: 'map-flight-arc',
    title: 'Flight arc',
    blurb: 'A plane flies along a curved arc between two cities on a map',
    shape:
      'A wide map shows two cities and a curved dotted arc draws between them while a small plane flies along it. The city names sit beside their dots. Set both cities and the arc color; your color is the default. For travel vlogs and moves abroad.',
    tags: ['map', 'flight', 'plane', 'travel', 'arc', 'cities'],
  }),
  entry({
    id: 'map-area-zoom',
    title: 'Area zoom',
    blurb: 'A map zooms from a wide view into one area that is outlined and shaded',
    shape:
      'The map starts wide and zooms into one area, which is outlined and shaded in your color while its name rises in the middle. Set the area, its name and the zoom time. For showing a region, a district or a country.',
    tags: ['map', 'zoom', 'area', 'region', 'country', 'outline'],
  }),
  entry({
    id: 'map-travel-time',
    title: 'Journey time',
    blurb: 'A small card with how you travel, how long it takes and a dotted trail',
    shape:
      'A small card slides into the lower left with an icon for how you travel, the time it takes and a short dotted trail between two dots. Set the way of travel, the time and the two place names. For property tours and city guides.',
    tags: ['travel time', 'commute', 'walking', 'distance', 'overlay', 'property'],
  }),
  entry({
    id: 'map-delivery-radius',
    title: 'Delivery radius',
    blurb: 'A circle grows out from a shop on a map to show where it delivers',
    shape:
      'A shop pin sits on a map and a soft circle grows out from it to show where it delivers, with the distance on its edge. Set the shop name, the distance and the circle color. For local businesses and delivery services.',
    tags: ['map', 'delivery', 'radius', 'local', 'shop', 'business'],
  }),
  entry({
    id: 'map-trail-profile',
    title: 'Trail and climb',
    blurb: 'A hiking trail drawn on a map with a height profile that fills below it',
    shape:
      'A trail draws itself across a map while a height profile fills along the bottom, with the distance and the climb counting up. Set the trail, the distance and the climb; on a vertical frame the profile sits below the map. For hikes, runs and rides.',
    tags: ['map', 'trail', 'hiking', 'elevation', 'outdoors', 'route'],
  }),
  entry({
    id: 'map-you-are-here',
    title: 'Venue wayfinder',
    blurb: 'A venue plan with a you are here dot and a path to the chosen room',
    shape:
      'A simple venue plan appears with a pulsing you are here dot, and a path in your color draws from it to the chosen room or stand. The room name pops up when the path arrives. Set the plan, the room and its name. For events, campuses and shops.',
    tags: ['map', 'venue', 'wayfinding', 'event', 'floor plan', 'directions'],
  }),
];
