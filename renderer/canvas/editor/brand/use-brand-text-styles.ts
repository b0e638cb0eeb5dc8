// The active brand kit's text styles, in the kit's order, from the one cached read of the active
// kit that the colour and font pickers share.
import { useQuery } from '@tanstack/react-query';
import { useActiveWorkspaceId } from '../../../accounts';
import { api } from '../../../frame/api';
import { brandTextStyle, type BrandTextStyle, type BrandTextStylePin } from './brand-text-style';

const BRAND_KIT_PATH = '/api/library/brand-kit';
const BRAND_KIT_FRESH_MS = 30_000;
const NO_STYLES: readonly BrandTextStyle[] = [];

interface ActiveKitPins {
  kit: { pins?: (BrandTextStylePin & { kind: string })[] } | null;
}

const textStylesOf = (answer: ActiveKitPins): readonly BrandTextStyle[] =>
  (answer.kit?.pins ?? []).filter((pin) => pin.kind === 'text_style').map(brandTextStyle);

export function useBrandTextStyles(): readonly BrandTextStyle[] {
  const workspaceId = useActiveWorkspaceId();
  const read = useQuery({
    queryKey: ['brand-kit', workspaceId ?? 'active', 'kit', 'active'],
    queryFn: () => api.get<ActiveKitPins>(BRAND_KIT_PATH),
    staleTime: BRAND_KIT_FRESH_MS,
    select: textStylesOf,
  });
  return read.data ?? NO_STYLES;
}
