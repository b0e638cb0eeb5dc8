// The teleprompter script, one per browser, stored on every change.
import { useCallback, useState } from 'react';
import { readStored, writeStored } from './prompter-storage';

export const SCRIPT_KEY = 'recorder:script';

export function useScript(): [string, (script: string) => void] {
  const [script, setScriptState] = useState(() => readStored(SCRIPT_KEY) ?? '');
  const setScript = useCallback((next: string) => {
    setScriptState(next);
    writeStored(SCRIPT_KEY, next);
  }, []);
  return [script, setScript];
}
