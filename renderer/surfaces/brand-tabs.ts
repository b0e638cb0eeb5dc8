// The tabs of the editors' brand strip, and the one stored under "editor:brand-tab".
import type { BrandKitSection } from '../templates/brand-kit-panel';
import { useStoredState } from './stored-state';

export type BrandTab = BrandKitSection;

/**
 * The switch draws its buttons in this order, and `isBrandTab` takes the valid ids from here.
 */
export const BRAND_TABS: readonly { id: BrandTab; label: string }[] = [
  { id: 'look', label: 'Look' },
  { id: 'context', label: 'Context' },
  { id: 'assets', label: 'Assets' },
];

export const BRAND_TAB_KEY = 'editor:brand-tab';

const isBrandTab = (value: unknown): value is BrandTab =>
  BRAND_TABS.some((tab) => tab.id === value);

export function useBrandTab(): [BrandTab, (tab: BrandTab) => void] {
  // Storage can hold any JSON value, so it is read as unknown and checked on each render:
  // "palette" gives 'look'.
  const [stored, setStored] = useStoredState<unknown>(BRAND_TAB_KEY, 'look');
  return [isBrandTab(stored) ? stored : 'look', setStored];
}
