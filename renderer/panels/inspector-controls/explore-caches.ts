// What the explore dialog already loaded, kept per workspace so that reopening it shows the
// lists at once, and forgotten when the signed-in account changes.
import { onAccountSwitch } from '../../accounts';
import type { SavedTemplateCard } from '../../speech/looks/saved-template-cards';
import type { SavedCaptionStyle, SavedGraphic } from './explore-saved-things';

export interface ExploreLists {
  savedGraphics: SavedGraphic[];
  captionStyles: SavedCaptionStyle[];
  savedTemplates: SavedTemplateCard[];
}

export const exploreListsByWorkspace = new Map<string, ExploreLists>();
/** Account-epoch-and-workspace keys whose lists were fetched since the page loaded. */
export const exploreFetched = new Set<string>();

export const exploreFetchKey = (epoch: number, workspaceId: string) => `${epoch}:${workspaceId}`;

onAccountSwitch(() => {
  exploreListsByWorkspace.clear();
  exploreFetched.clear();
});
