// A button's "Copied" mark after a copy, for 1400 ms; a failed copy marks nothing.
import { useEffect, useState } from 'react';
import { copyText } from '../../../frame/controls/copy-text';

export const COPIED_FOR_MS = 1400;

export function useCopiedFlag() {
  const [copiedAt, setCopiedAt] = useState<number | null>(null);
  useEffect(() => {
    if (copiedAt === null) return;
    const timer = setTimeout(() => setCopiedAt(null), COPIED_FOR_MS);
    return () => clearTimeout(timer);
  }, [copiedAt]);
  const copy = async (text: string) => {
    if (await copyText(text).catch(() => false)) setCopiedAt(Date.now());
  };
  return { copied: copiedAt !== null, copy };
}
