// The inspector's current tab: kept while the shown clip still has it, else the first tab, and
// switched by the page's focus requests for a tab the clip has.
import { useState } from 'react';

export interface FocusTabRequest {
  tab: string;
  /** A new number repeats a request for the same tab. */
  nonce: number;
}

const requestKey = (request: FocusTabRequest | null) =>
  request ? `${request.nonce}:${request.tab}` : '';

export function useCurrentTab(tabs: readonly string[], focusTab: FocusTabRequest | null) {
  const [current, setCurrent] = useState('');
  const [heard, setHeard] = useState('');
  let shown = current;
  const key = requestKey(focusTab);
  if (key !== heard) {
    setHeard(key);
    if (focusTab && tabs.includes(focusTab.tab)) shown = focusTab.tab;
  }
  if (!tabs.includes(shown)) shown = tabs[0] ?? '';
  if (shown !== current) setCurrent(shown);
  return [shown, setCurrent] as const;
}
