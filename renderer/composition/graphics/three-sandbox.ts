// The 3D module of graphics: fetched only for graphics whose code names its names.
import * as THREE from 'three';
import type { ThreeCanvasModule } from '../../../platform/composition';
import { sandboxCanvas } from './sandbox-three-canvas';
import { sandboxNamespace } from './sandbox-three';
import { textureHook } from './use-texture';

export function threeSandbox({ ThreeCanvas, drawTextureIn }: ThreeCanvasModule) {
  return {
    ThreeCanvas: sandboxCanvas(ThreeCanvas),
    THREE: sandboxNamespace(THREE as unknown as Record<string, unknown>),
    useTexture: textureHook(drawTextureIn),
  };
}
