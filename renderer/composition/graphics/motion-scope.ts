// The values behind the names of a graphic's scope, for one item and the loaded 3D module.
import { motionPlatformNames, type MotionIcons } from '../../../platform/composition';
import { ProbedImg } from '../draw/probed-img';
import type { MotionScope } from './motion-code';
import { MotionSequence } from './motion-sequence';
import { useSound } from './motion-sound';
import { MotionVideo } from './motion-video';
import { Camera } from './camera';
import { Cursor } from './cursor';
import { Grain } from './grain';
import { Streak } from './streak';
import type { ThreeScene } from './three-scene';

/**
 * `scene` and `icons` may still be undefined, since the graphic's component is built before they
 * have loaded; MotionRealmGraphic draws it only once both are ready and rebuilds it when either
 * value changes.
 */
export function motionScope(
  { durationInFrames, controls }: { durationInFrames: number; controls: Record<string, unknown> },
  scene: ThreeScene | undefined,
  icons: MotionIcons | undefined,
): MotionScope {
  // The platform names are spread first, so the entries below win over a platform name spelled the
  // same.
  return {
    ...motionPlatformNames,
    Icons: icons,
    Sequence: MotionSequence,
    Img: ProbedImg,
    Video: MotionVideo,
    OffthreadVideo: MotionVideo,
    durationInFrames,
    useSound,
    Camera,
    Cursor,
    Streak,
    Grain,
    ThreeCanvas: scene?.ThreeCanvas,
    THREE: scene?.THREE,
    useTexture: scene?.useTexture,
    controls,
  };
}
