// Whether a page shows its items as a grid or a list, remembered under "<page>_view_mode".
// The first frame shows the default so it matches a page drawn ahead of time; the stored
// choice follows right after. Values read back from storage are never written again.
import { useCallback, useEffect, useState } from 'react';
import { ACCOUNT_PREFS_EVENT, isSyncedPreferenceKey, setAccountPreference } from '../../accounts';

export type ViewMode = 'grid' | 'list';

function readMode(key: string): ViewMode | null {
  try {
    const stored = window.localStorage.getItem(key);
    return stored === 'grid' || stored === 'list' ? stored : null;
  } catch {
    return null;
  }
}

function writeMode(key: string, mode: ViewMode): void {
  try {
    if (isSyncedPreferenceKey(key)) setAccountPreference(key, mode);
    else window.localStorage.setItem(key, mode);
  } catch {
    // The mode still holds for as long as the view lives.
  }
}

interface ModeState {
  mode: ViewMode;
  /** Set only by the member's own change: the first state and stored ones stay unwritten. */
  store: boolean;
}

export function useViewMode(
  page: string,
  defaultMode: ViewMode = 'grid',
): { viewMode: ViewMode; setViewMode: (mode: ViewMode) => void } {
  const key = `${page}_view_mode`;
  const [state, setState] = useState<ModeState>({ mode: defaultMode, store: false });

  useEffect(() => {
    const adopt = () => {
      const stored = readMode(key);
      if (stored === null) return;
      setState((current) => (current.mode === stored ? current : { mode: stored, store: false }));
    };
    adopt();
    window.addEventListener(ACCOUNT_PREFS_EVENT, adopt);
    return () => window.removeEventListener(ACCOUNT_PREFS_EVENT, adopt);
  }, [key]);

  useEffect(() => {
    if (state.store) writeMode(key, state.mode);
  }, [key, state]);

  const setViewMode = useCallback((mode: ViewMode) => setState({ mode, store: true }), []);
  return { viewMode: state.mode, setViewMode };
}
