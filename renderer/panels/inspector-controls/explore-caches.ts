// What the explore dialog already loaded, kept per workspace so that reopening it shows the
// lists at once, and forgotten when the signed-in account changes.
import { onAccountSwitch } from '../../accounts';

export interface ExploreLists {
  savedGraphics?: unknown[];
  captionStyles?: unknown[];
  savedTemplates?: unknown[];
}

export const exploreListsByWorkspace = new Map<string, ExploreLists>();
/** Account-and-workspace keys whose lists were fetched since the page loaded. */
export const exploreFetched = new Set<string>();

export const exploreFetchKey = (userId: string, workspaceId: string) => `${userId}:${workspaceId}`;

onAccountSwitch(() => {
  exploreListsByWorkspace.clear();
  exploreFetched.clear();
});
