// What the masks editor asks of this computer: the running object follows and person cuts it
// shows with their progress and a stop, and the follow and person cut it starts.
import type {
  ObjectFollowAnswer,
  ObjectFollowAsk,
} from '../../../understanding/follow-object-here';
import type { ObjectFollowEntry } from '../../../understanding/object-follows';
import {
  followObjectHere,
  objectFollowAvailable,
  objectFollowsNow,
  subscribeObjectFollows,
} from '../../../understanding/page-object-follow';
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
  personCutsNow: personRegionsNow,
  subscribePersonCuts: subscribePersonRegions,
  findPerson: personRegionHere,
};
