// A slide frame fitted inside a box of another shape, centred; a box of the slide's own shape
// (within 0.01) or without size is filled as it is.
import { canvasRatio } from './deck-entry';
import { SlideFrame, type SlideFrameProps } from './slide-frame';

const SAME_RATIO = 0.01;

export function FittedSlideFrame(props: SlideFrameProps) {
  const { width, height, canvas } = props;
  const ratio = canvasRatio(canvas);
  if (width === 0 || height === 0 || Math.abs(width / height - ratio) <= SAME_RATIO) {
    return <SlideFrame {...props} />;
  }
  const fitWidth = Math.min(width, height * ratio);
  const fitHeight = fitWidth / ratio;
  return (
    <div className="flex size-full items-center justify-center">
      <div style={{ width: fitWidth, height: fitHeight }}>
        <SlideFrame {...props} width={Math.round(fitWidth)} height={Math.round(fitHeight)} />
      </div>
    </div>
  );
}
