// The text size, line spacing and ruler of the open document, for the page frame and the
// editor's toolbar. A value set for one document never shows for another.
import { useCallback, useState } from 'react';
import {
  DEFAULT_LINE_SPACING,
  DEFAULT_TEXT_SIZE,
  lineSpacingKey,
  storedLineSpacing,
  storedRuler,
  storedTextSize,
  storeRuler,
  storeViewSetting,
  textSizeKey,
} from './doc-view-settings';

/** The value last set for this document, else the stored one; without a document the default. */
function useDocSetting(
  docId: string | undefined,
  read: (docId: string) => number,
  keyOf: (docId: string) => string,
  fallback: number,
): [number, (value: number) => void] {
  const [set, setSet] = useState<{ docId: string; value: number } | null>(null);
  const value = !docId ? fallback : set?.docId === docId ? set.value : read(docId);
  const change = useCallback(
    (next: number) => {
      if (!docId) return;
      storeViewSetting(keyOf(docId), next);
      setSet({ docId, value: next });
    },
    [docId, keyOf],
  );
  return [value, change];
}

/** In points; the toolbar steps it by whole points from 8 to 24. */
export const useDocTextSize = (docId: string | undefined) =>
  useDocSetting(docId, storedTextSize, textSizeKey, DEFAULT_TEXT_SIZE);

/** One of `DOC_LINE_SPACINGS`. */
export const useDocLineSpacing = (docId: string | undefined) =>
  useDocSetting(docId, storedLineSpacing, lineSpacingKey, DEFAULT_LINE_SPACING);

export function useDocRuler(): [boolean, () => void] {
  const [shown, setShown] = useState(storedRuler);
  const toggle = useCallback(() => {
    storeRuler(!shown);
    setShown(!shown);
  }, [shown]);
  return [shown, toggle];
}
