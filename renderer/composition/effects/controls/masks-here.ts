// What the masks editor asks of this computer: the running object follows and person cuts it
// shows with their progress and a stop, the picture a new object pick is made on, and the follow
// and person cut it starts.
import type {
  ObjectFollowAnswer,
  ObjectFollowAsk,
} from '../../../understanding/follow-object-here';
import type { ObjectFollowEntry } from '../../../understanding/object-follows';
import type { ObjectPictureAnswer } from '../../../understanding/object-picture-here';
import {
  followObjectHere,
  objectFollowAvailable,
  objectFollowsNow,
  subscribeObjectFollows,
} from '../../../understanding/page-object-follow';
import { readObjectPicture } from '../../../understanding/page-object-file';
import {
  personRegionHere,
  personRegionsNow,
  subscribePersonRegions,
} from '../../../understanding/page-person-region';
import type { PersonRegionEntry } from '../../../understanding/person-regions';

export interface MasksHere {
  canFollow(): boolean;
  followsNow(): readonly ObjectFollowEntry[];
  subscribeFollows(listener: () => void): () => void;
  follow(ask: ObjectFollowAsk): Promise<ObjectFollowAnswer>;
  /** The clip's file here and its picture, for a new object pick. */
  readPicture(itemId: string): Promise<ObjectPictureAnswer>;
  personCutsNow(): readonly PersonRegionEntry[];
  subscribePersonCuts(listener: () => void): () => void;
  /** Nothing when this computer does not take the person; the cloud is asked then. */
  findPerson(ask: { timelineId: string; clipId: string }): Promise<{ said: string } | null>;
}

export const pageMasksHere: MasksHere = {
  canFollow: objectFollowAvailable,
  followsNow: objectFollowsNow,
  subscribeFollows: subscribeObjectFollows,
  follow: followObjectHere,
  readPicture: readObjectPicture,
  personCutsNow: personRegionsNow,
  subscribePersonCuts: subscribePersonRegions,
  findPerson: personRegionHere,
};
