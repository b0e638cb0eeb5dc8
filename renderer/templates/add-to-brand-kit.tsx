// Wraps one trigger so that it adds a pin to a brand kit: with fewer than two kits a click adds
// to the only kit (or the active one), with more the trigger opens an "Add to" menu of kits.
import type { ReactElement } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';
import { useAddToBrandKit, type AddWords, type BrandPinBody } from './use-add-to-brand-kit';
import { useBrandKits, type BrandKitSummary } from './use-brand-kits';

export function AddToBrandKit({
  pin,
  onStart,
  onDone,
  words,
  children,
}: {
  /** Called at the moment of adding; null adds nothing. */
  pin: () => BrandPinBody | null;
  onStart?: () => void;
  onDone?: () => void;
  words?: AddWords;
  children: ReactElement;
}) {
  const kits = useBrandKits().data;
  const add = useAddToBrandKit();
  const addTo = async (kit: BrandKitSummary | null) => {
    const body = pin();
    if (!body) return;
    onStart?.();
    try {
      await add(kit, body, words);
    } finally {
      onDone?.();
    }
  };
  if (!kits || kits.length < 2) {
    return (
      <span className="contents" onClick={() => void addTo(kits?.[0] ?? null)}>
        {children}
      </span>
    );
  }
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>{children}</DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuLabel>Add to</DropdownMenuLabel>
        {kits.map((kit) => (
          <DropdownMenuItem key={kit.id} onSelect={() => void addTo(kit)}>
            {kit.name}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
