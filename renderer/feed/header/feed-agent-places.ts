// Where the feed asks for an agent and what its header offers, from whether one needs connecting
// and what the page shows.
export interface FeedAgentFacts {
  spinner: boolean;
  needsConnecting: boolean;
  /** No days, no search and no filters. */
  nothingShown: boolean;
  /** Empty on a ready replica, with no search and no filters. */
  trulyEmpty: boolean;
}

export interface FeedAgentPlaces {
  /** The connect card above the posts. */
  connectAbove: boolean;
  /** What an empty feed shows in its main area. */
  empty: 'connect' | 'drop';
  /** The header's Add menu: left out, drawn quiet or as usual. */
  addMenu: 'none' | 'quiet' | 'plain';
  /** The phone header's Templates button. */
  templates: boolean;
}

export function feedAgentPlaces(facts: FeedAgentFacts): FeedAgentPlaces {
  const { spinner, needsConnecting, nothingShown, trulyEmpty } = facts;
  return {
    connectAbove: !spinner && needsConnecting && !nothingShown,
    empty: needsConnecting ? 'connect' : 'drop',
    addMenu: trulyEmpty && needsConnecting ? 'none' : needsConnecting ? 'quiet' : 'plain',
    templates: trulyEmpty && !needsConnecting,
  };
}
