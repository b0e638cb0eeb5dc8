// Whether the member is at the page now, for screens that follow the workspace only while
// someone looks at it.
import { useSyncExternalStore } from 'react';
import { isUserActive, onActivityChange } from './activity-watch';

const subscribe = (changed: () => void) => onActivityChange(() => changed());

/** True while the member is active; the screen renders again on every change. */
export function useUserActive(): boolean {
  return useSyncExternalStore(subscribe, isUserActive, isUserActive);
}
