// A menu's "Add to brand kit": a plain item with one kit or none, a sub menu of the kits by name
// with more. The brand-kit service says how the adding went.
import { Stamp } from 'lucide-react';
import {
  DropdownMenuItem,
  DropdownMenuPortal,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '../frame/controls/dropdown-menu';
import { useAddToBrandKit } from './use-add-to-brand-kit';
import { useBrandKits } from './use-brand-kits';

export function AddToBrandKitItem({ pin }: { pin: { kind: 'timeline' | 'canvas'; ref: string } }) {
  const kits = useBrandKits().data;
  const add = useAddToBrandKit();
  if (!kits || kits.length < 2) {
    return (
      <DropdownMenuItem onSelect={() => void add(kits?.[0] ?? null, pin)}>
        <Stamp aria-hidden /> Add to brand kit
      </DropdownMenuItem>
    );
  }
  return (
    <DropdownMenuSub>
      <DropdownMenuSubTrigger>
        <Stamp aria-hidden /> Add to brand kit
      </DropdownMenuSubTrigger>
      <DropdownMenuPortal>
        <DropdownMenuSubContent>
          {kits.map((kit) => (
            <DropdownMenuItem key={kit.id} onSelect={() => void add(kit, pin)}>
              {kit.name}
            </DropdownMenuItem>
          ))}
        </DropdownMenuSubContent>
      </DropdownMenuPortal>
    </DropdownMenuSub>
  );
}
