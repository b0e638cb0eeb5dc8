// A button's "Copied" mark after a copy, for 1400 ms unless the button asks for another span; a
// failed copy marks nothing and answers false, so the button can say so.
import { useEffect, useState } from 'react';
import { copyText } from './copy-text';

export const COPIED_FOR_MS = 1400;

export function useCopiedFlag(copiedForMs = COPIED_FOR_MS) {
  const [copiedAt, setCopiedAt] = useState<number | null>(null);
  useEffect(() => {
    if (copiedAt === null) return;
    const timer = setTimeout(() => setCopiedAt(null), copiedForMs);
    return () => clearTimeout(timer);
  }, [copiedAt, copiedForMs]);
  const copy = async (text: string): Promise<boolean> => {
    const copied = await copyText(text).catch(() => false);
    if (copied) setCopiedAt(Date.now());
    return copied;
  };
  return { copied: copiedAt !== null, copy };
}
