// The picture of one crop ratio choice: the ratio's own shape, or a crop mark for "Custom".
import { Crop } from 'lucide-react';
import { AspectRatioIcon } from '../../library/detail/aspect-ratio-icon';
import type { CropRatio } from './crop-box';

export function RatioChoiceIcon({ ratio }: { ratio: CropRatio }) {
  return ratio === 'Custom' ? (
    <Crop aria-hidden className="size-4" />
  ) : (
    <AspectRatioIcon ratio={ratio} />
  );
}
