// The video a graphic's code gets under both video names: its address goes through the
// graphic's media map, the framework's older trim names are understood, a fit written in the
// style is taken as the fit, and in a preview it never makes the player stop to buffer.
import { useContext, type CSSProperties } from 'react';
import {
  DecodedVideo,
  IgnoreBuffering,
  useCurrentFrame,
  useRenderMode,
  type DecodedVideoProps,
} from '../../../platform/composition';
import { MotionMediaContext } from './motion-media';

type Fit = NonNullable<DecodedVideoProps['fit']>;

export interface MotionVideoProps extends Omit<DecodedVideoProps, 'src'> {
  src?: unknown;
  /** Source frames skipped at the start, when `trimBefore` is not given. */
  startFrom?: number;
  /** The source frame the video stops at, when `trimAfter` is not given. */
  endAt?: number;
  trimAfter?: number;
  objectFit?: Fit;
}

const FITS: readonly string[] = ['cover', 'contain', 'fill'];

/** The framework video's properties for what the code wrote. */
export function motionVideoProps(
  {
    src,
    startFrom,
    endAt,
    trimBefore,
    trimAfter,
    objectFit,
    style,
    fit,
    ...rest
  }: MotionVideoProps,
  media: Readonly<Record<string, string>>,
): DecodedVideoProps & { trimAfter?: number } {
  const address = String(src ?? '');
  const { objectFit: styleFit, ...otherStyle } = (style ?? {}) as CSSProperties;
  const written =
    fit ?? objectFit ?? (FITS.includes(String(styleFit)) ? (styleFit as Fit) : undefined);
  const before = trimBefore ?? startFrom;
  const after = trimAfter ?? endAt;
  return {
    ...rest,
    src: media[address] ?? address,
    ...(before !== undefined ? { trimBefore: before } : {}),
    ...(after !== undefined ? { trimAfter: after } : {}),
    ...(written ? { fit: written } : {}),
    ...(style ? { style: otherStyle } : {}),
  };
}

export function MotionVideo(props: MotionVideoProps) {
  const media = useContext(MotionMediaContext);
  const frame = useCurrentFrame();
  const preview = useRenderMode() === 'preview';
  const { trimAfter, ...video } = motionVideoProps(props, media);
  // Past its end trim the source has nothing more to show.
  if (
    trimAfter !== undefined &&
    (video.trimBefore ?? 0) + frame * (video.playbackRate ?? 1) >= trimAfter
  ) {
    return null;
  }
  const drawn = <DecodedVideo {...video} />;
  return preview ? <IgnoreBuffering>{drawn}</IgnoreBuffering> : drawn;
}
