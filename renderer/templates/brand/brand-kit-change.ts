// One change of a brand kit as the backend takes it: the kit it goes to (the active kit when
// left out) and exactly one edit.
import type { BrandColor } from './brand-color-row';

export interface BrandFont {
  family: string;
  role?: string;
}

export type BrandKitEdit =
  | { createKit: { name: string } }
  | { renameKit: { id: string; name: string } }
  | { deleteKit: string }
  | { activateKit: string }
  | { metadata: { colors: BrandColor[]; fonts: BrandFont[] } }
  | { context: { id?: string; body: string } }
  | { deleteContextId: string }
  | { pin: { kind: 'skill' | 'voice'; ref: string } }
  | { pinPatch: { id: string; note: string } }
  | { unpinId: string }
  | { addItemIds: string[]; roles: Record<string, 'logo' | 'reference'> }
  | { removeItemIds: string[] }
  | { names: Record<string, string> };

export type BrandKitChange = BrandKitEdit & { kitId?: string };
