// The 3D canvas a graphic's code finds as `ThreeCanvas`: the frame's size unless told
// otherwise, drawn at the render's scale.
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { useVideoConfig, type ThreeCanvasProps } from '../../../platform/composition';
import { useRenderScale } from '../draw/render-scale';

/**
 * Sizes and flags are unknown because a graphic's code may pass anything; they are checked when
 * drawn. Camera, shadows and style go through as they are.
 */
export interface SandboxThreeCanvasProps {
  width?: unknown;
  height?: unknown;
  style?: CSSProperties;
  camera?: ThreeCanvasProps['camera'];
  orthographic?: unknown;
  shadows?: ThreeCanvasProps['shadows'];
  flat?: unknown;
  linear?: unknown;
  children?: ReactNode;
}

/**
 * Takes the framework's canvas as an argument, so a test can put in one that needs no WebGL. Call
 * it once per canvas and keep the result: each call makes a new component type, which React would
 * mount afresh.
 */
export function sandboxCanvas(
  ThreeCanvas: ComponentType<ThreeCanvasProps>,
): ComponentType<SandboxThreeCanvasProps> {
  return function SandboxThreeCanvas(props: SandboxThreeCanvasProps) {
    const config = useVideoConfig();
    // The scale goes only into the pixel ratio; width and height stay in composition pixels.
    const pixelRatio = useRenderScale();
    return (
      <ThreeCanvas
        width={typeof props.width === 'number' ? props.width : config.width}
        height={typeof props.height === 'number' ? props.height : config.height}
        pixelRatio={pixelRatio}
        style={props.style}
        camera={props.camera}
        orthographic={props.orthographic === true}
        shadows={props.shadows}
        flat={props.flat === true}
        linear={props.linear === true}
      >
        {props.children}
      </ThreeCanvas>
    );
  };
}
