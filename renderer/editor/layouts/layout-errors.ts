// The sentences the layout builders throw; they are written to be shown to the member as they are.
import type { ScreenLayout } from './screen-layouts';

/**
 * layoutKindOps throws this both when the id finds no clip and when the clip found is not a video.
 */
export const SELECT_A_VIDEO = 'Select a video clip first.';

export const unknownLayout = (id: string, ids: readonly string[]) =>
  `Unknown layout "${id}". Layouts: ${ids.join(', ')}.`;

/**
 * Carries no list of ids, so unlike unknownLayout it needs only the id that was asked for.
 */
export const unknownSpreadLayout = (id: string) => `Unknown layout "${id}".`;

export const notASlot = (slot: string, layout: ScreenLayout) =>
  `"${slot}" is not a slot of ${layout.id}. Slots: ${layout.slots.map((each) => each.id).join(', ')}.`;

export const slotGivenTwice = (slot: string) => `Slot "${slot}" is given twice.`;

export const tooManyEntries = (layout: ScreenLayout, given: number) =>
  `${layout.id} has ${layout.slots.length} slots; ${given} given.`;

/**
 * Needs at least one missing id, since an empty list would end the sentence at "Missing: .".
 */
export const slotsMissing = (layout: ScreenLayout, missing: readonly string[]) =>
  `${layout.id} needs every slot filled. Missing: ${missing.join(', ')}.`;

export const noSuchClip = (id: string) => `No clip "${id}" on this timeline.`;

/**
 * The type goes into the sentence as it is, so it must read well after "is", as in "Clip "a1" is
 * audio".
 */
export const notAPicture = (id: string, type: string) =>
  `Clip "${id}" is ${type}; a layout takes video and image clips.`;

export const clipGivenTwice = (id: string) =>
  `Clip "${id}" is given more than one slot; each clip fills one.`;

export const notAVideoToSpread = (id: string, type: string) =>
  `Clip "${id}" is ${type}; one clip across several slots takes a video.`;
