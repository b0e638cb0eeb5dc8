// The 20 px picture of a menu row, or its icon when there is none or it does not load.
import type { LucideIcon } from 'lucide-react';
import { useState } from 'react';

const THUMB = 20;

export function SuggestionThumb({ url, icon: Icon }: { url?: string; icon: LucideIcon }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url && failed !== url)
    return (
      <img
        src={url}
        alt=""
        className="shrink-0 rounded object-cover"
        style={{ width: THUMB, height: THUMB }}
        onError={() => setFailed(url)}
      />
    );
  return (
    <Icon
      aria-hidden="true"
      className="shrink-0 text-muted"
      style={{ width: THUMB, height: THUMB }}
    />
  );
}
