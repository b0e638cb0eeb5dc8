// The picture of a rail entry: its still while that loads, else its kind's icon on a tint.
import {
  Calendar,
  CircleDot,
  Clapperboard,
  FileText,
  Film,
  Image,
  Kanban,
  Link,
  Music,
  Palette,
  Sparkles,
  type LucideIcon,
} from 'lucide-react';
import { useState } from 'react';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import type { RailEntry, RailKind } from './rail-entry';

/**
 * Typed as a Record over RailKind, so a kind added to the union without an icon here fails to
 * compile.
 */
const KIND_ICONS: Readonly<Record<RailKind, LucideIcon>> = {
  timeline: Clapperboard,
  canvas: Palette,
  board: Kanban,
  calendar: Calendar,
  skill: Sparkles,
  link: Link,
  document: FileText,
  video: Film,
  image: Image,
  audio: Music,
  other: CircleDot,
};

export function RailThumb({ entry }: { entry: RailEntry }) {
  // Keeps the address that failed rather than a flag: when the entry gets another still, the
  // comparison below no longer matches and the new picture is tried without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  const address = getPublicMediaUrl(entry.still);
  if (address && failed !== address) {
    return (
      <img
        src={address}
        alt=""
        onError={() => setFailed(address)}
        className="size-8 shrink-0 rounded-[6px] object-cover"
      />
    );
  }
  // Reached without an address or once this address has failed to load.
  const Icon = KIND_ICONS[entry.kind];
  return (
    <span
      data-rail-icon={entry.kind}
      className="flex size-8 shrink-0 items-center justify-center rounded-[6px] bg-fill text-muted"
    >
      <Icon aria-hidden className="size-4" />
    </span>
  );
}
