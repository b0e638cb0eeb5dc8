/*
 * Pins the wording of the activity feed with two tables of input and expected text. The first
 * gives `activityLine` the tools, media kinds, call count and change details of a group. The
 * second gives `itemChangeLine` the same kind of "change:count" string that the first passes under
 * `item`. Both include malformed details: the item function answers undefined, while the feed
 * still has to show a general line.
 */
import { describe, expect, it } from 'vitest';
import { activityLine } from './activity-line';
import type { ChangeDetails } from './change-detail-line';
import { itemChangeLine } from './item-change-line';

describe('activityLine', () => {
  // With media made, the maker's line returns before the call count is added, so two calls still
  // read "Generated a video". A frame grab beside `manage_timelines` gives way to it, even though
  // an image was made. A detail counts only for its own tool: a board detail on `manage_cards`
  // leaves "Updated a card". In a saved detail the name may itself hold a colon, as "Logo: dark"
  // does, but an empty name, an unknown action or an unknown kind falls back to the general line.
  it.each<[string[], string[], number, ChangeDetails, string]>([
    [['generate_image', 'update_items'], ['image', 'image'], 2, {}, 'Generated 2 images'],
    [['remove_background'], ['image'], 1, {}, 'Removed the background of an image'],
    [['edit_grab_frame'], ['image'], 1, {}, 'Kept an image'],
    [['edit_grab_frame', 'manage_timelines'], ['image'], 1, {}, 'Updated a timeline'],
    [['edit_grab_frame', 'generate_video'], ['video'], 2, {}, 'Generated a video'],
    [['manage_timelines'], [], 4, { timeline: 'renamed' }, 'Renamed a timeline, 4 changes'],
    [['manage_timelines'], [], 4, { timeline: 'exploded' }, 'Updated a timeline, 4 changes'],
    [['timeline_media'], [], 1, { timeline: 'attached' }, 'Added media to a timeline'],
    [['update_items'], [], 1, { item: 'starred:3' }, 'Favorited 3 items'],
    [['update_items'], [], 1, { item: 'starred:0' }, 'Updated items'],
    [['organize_items'], [], 1, { item: 'moved:1' }, 'Filed an item'],
    [['manage_skills'], [], 1, { skill: 'created' }, 'Added a skill'],
    [['manage_canvases'], [], 1, { canvas: 'templated' }, 'Kept a canvas as a template'],
    [['manage_brand_kit'], [], 1, { brandKit: 'switched' }, 'Switched the brand kit'],
    [['manage_calendars'], [], 1, { calendar: 'ordered' }, 'Reordered a day on a calendar'],
    [['manage_boards'], [], 1, { board: 'columns' }, "Changed a board's columns"],
    [['manage_cards'], [], 1, { card: 'updated' }, 'Edited a card'],
    [['manage_cards'], [], 1, { board: 'created' }, 'Updated a card'],
    [
      ['manage_templates'],
      [],
      1,
      { saved: 'renamed:graphic:Logo: dark' },
      'Renamed a saved graphic to "Logo: dark"',
    ],
    [
      ['manage_templates'],
      [],
      1,
      { saved: 'deleted:caption:Bold' },
      'Deleted the saved caption template "Bold"',
    ],
    [['manage_templates'], [], 1, { saved: 'renamed:graphic:' }, 'Updated a saved template'],
    [['manage_templates'], [], 1, { saved: 'copied:graphic:Logo' }, 'Updated a saved template'],
    [['manage_templates'], [], 1, { saved: 'renamed:sticker:Logo' }, 'Updated a saved template'],
    [['import_media'], [], 3, {}, 'Imported media, 3 changes'],
    [['make_thing'], [], 1, {}, 'Make thing'],
    [[], [], 1, {}, 'Made a change'],
    [[], [], 2, {}, 'Made a change, 2 changes'],
  ])('%j making %j in %i calls with %j: %s', (tools, kinds, calls, details, line) => {
    expect(activityLine(tools, kinds, calls, details)).toBe(line);
  });
});

describe('itemChangeLine', () => {
  // A count of 1 is worded as "an item" and larger counts show the figure; zero, negative, absent
  // or non-numeric counts give undefined. `toString:2` guards against a lookup that finds names
  // inherited from Object.prototype, which would pass for a known change.
  it.each<[string, string | undefined]>([
    ['described:1', 'Described an item'],
    ['tagged:2', 'Tagged 2 items'],
    ['fields:1', 'Set fields on an item'],
    ['mixed:4', 'Updated 4 items'],
    ['moved:2', 'Filed 2 items'],
    ['labeled:1', 'Put a label on an item'],
    ['unlabeled:3', 'Took a label off 3 items'],
    ['starred:1', 'Favorited an item'],
    ['unstarred:2', 'Removed 2 items from favorites'],
    ['grouped:5', 'Grouped 5 items'],
    ['renamed:1', 'Renamed an item'],
    ['renamed:2', 'Renamed 2 items'],
    ['lineage:1', 'Recorded where an item came from'],
    ['lineage:3', 'Recorded where 3 items came from'],
    ['hidden:1', 'Hid an item'],
    ['hidden:2', 'Hid 2 items'],
    ['unhidden:1', 'Showed an item again'],
    ['unhidden:6', 'Showed 6 items again'],
    ['ungrouped:1', 'Ungrouped an item'],
    ['ungrouped:2', 'Ungrouped 2 items'],
    ['folders_created:1', 'Made a folder'],
    ['folders_created:2', 'Made 2 folders'],
    ['folders_deleted:1', 'Deleted a folder'],
    ['folders_deleted:3', 'Deleted 3 folders'],
    ['labels_deleted:1', 'Deleted a label'],
    ['labels_deleted:2', 'Deleted 2 labels'],
    ['starred:0', undefined],
    ['starred:-1', undefined],
    ['starred:', undefined],
    ['starred:x', undefined],
    ['starred', undefined],
    ['toString:2', undefined],
    ['exploded:2', undefined],
  ])('%s: %s', (detail, line) => {
    expect(itemChangeLine(detail)).toBe(line);
  });
});
