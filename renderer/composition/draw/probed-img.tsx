// The framework's picture element for drawing code that only names a picture (generated
// graphics): drawn once its picture has loaded, left out and noted for its clip when it fails.
import { useContext } from 'react';
import { Picture, type PictureProps } from '../../../platform/composition';
import { useImageProbe } from './image-probe';
import { NotDrawnClipContext } from './not-drawn';

export type ProbedImgProps = Omit<PictureProps, 'src' | 'crossOrigin'> & {
  src?: unknown;
  crossOrigin?: unknown;
};

export function ProbedImg({ src, crossOrigin, ...rest }: ProbedImgProps) {
  const source = typeof src === 'string' ? src : '';
  const clipId = useContext(NotDrawnClipContext);
  // Shader passes read the picture's pixels, which a tainted picture refuses.
  const needsCrossOrigin = Array.isArray(rest.effects) && rest.effects.length > 0;
  const mode =
    crossOrigin === 'anonymous' || crossOrigin === 'use-credentials' ? crossOrigin : undefined;
  const drawn = useImageProbe(source, clipId, needsCrossOrigin, mode);
  if (source === '' || !drawn) return null;
  return (
    <Picture
      {...rest}
      src={source}
      crossOrigin={mode ?? (needsCrossOrigin ? 'anonymous' : undefined)}
    />
  );
}
