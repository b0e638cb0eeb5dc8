// A page for the browser tests of the shader effects: a picture of given pixels drawn through
// named passes on one WebGL2 surface, read back as premultiplied RGBA rows from the top.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import {
  bindSource,
  chromaticAberration,
  effectInstance,
  Picture,
  colourKey,
  createGlSurface,
  directionalBlur,
  duotone,
  emboss,
  fisheye,
  halftone,
  invert,
  lightLeak,
  linearTexture,
  mirror,
  noise,
  pixelate,
  scanlines,
  surfaceContext,
  thermalVision,
  vignette,
  wave,
  zoomBlur,
  type EffectInstance,
} from '../../platform/composition';
import {
  GRADE_EFFECT,
  gradeEffect,
  IDENTITY_GRADE,
} from '../../renderer/composition/effects/grade-effect';
import { gradeCssFilter } from '../../renderer/composition/effects/grade-tone';
import type { LutTable } from '../../renderer/composition/effects/lut-loads';
import { resolveGrade } from '../../renderer/composition/effects/resolve-grade';
import {
  softBlurEffect,
  softGlowEffect,
} from '../../renderer/composition/effects/soft-blur-effect';
import type { Grade } from '../../renderer/timeline/model/grade';

/**
 * Straight colour goes in, while `draw` gives premultiplied colour back. The name is shared with
 * the imported component: type positions mean this interface, and `createElement` takes the
 * component.
 */
interface Picture {
  width: number;
  height: number;
  /** Straight RGBA bytes, rows from the top. */
  pixels: number[];
}

/**
 * `kind` is a key of `PACKAGE` or one of the four names that `instanceOf` handles itself.
 */
type Pass = { kind: string; params?: Record<string, unknown> };

/**
 * The factories take different parameter types, and `never` is the one parameter type that lets
 * them share a table. The price is that a caller must cast its params, so a wrong field is not
 * caught at compile time.
 */
const PACKAGE: Record<string, (params: never) => EffectInstance> = {
  vignette,
  duotone,
  invert,
  thermalVision,
  directionalBlur,
  zoomBlur,
  chromaticAberration,
  fisheye,
  mirror,
  wave,
  pixelate,
  halftone,
  emboss,
  noise,
  scanlines,
  lightLeak,
  colourKey,
};

/**
 * Builds the table from plain arrays, the form in which a test hands it over. `rgba` holds size³ ×
 * 4 bytes, so 32 for size 2. Without a domain the table covers 0 to 1; with a maximum of 2, a
 * channel of 200 is looked up as 100.
 */
function lutOf(table: {
  url: string;
  size: number;
  rgba: number[];
  domainMin?: number[];
  domainMax?: number[];
}): LutTable {
  return {
    url: table.url,
    size: table.size,
    rgba: Uint8Array.from(table.rgba),
    domainMin: (table.domainMin ?? [0, 0, 0]) as LutTable['domainMin'],
    domainMax: (table.domainMax ?? [1, 1, 1]) as LutTable['domainMax'],
  };
}

/**
 * A kind that is neither a case here nor in `PACKAGE` throws at the call in the default branch;
 * `draw` maps its passes inside its try, so the test receives that as an error message.
 */
function instanceOf(pass: Pass): EffectInstance {
  const params = (pass.params ?? {}) as {
    grade?: object;
    lut?: Parameters<typeof lutOf>[0];
    mix?: number;
    radius?: number;
  };
  switch (pass.kind) {
    case 'grade': {
      const grade = { ...IDENTITY_GRADE, ...params.grade };
      const lut = params.lut ? lutOf(params.lut) : undefined;
      // The check is against undefined, not falsiness, because mix 0 is a real setting that must
      // reach the effect.
      return gradeEffect({
        grade,
        ...(params.mix === undefined ? {} : { mix: params.mix }),
        ...(lut ? { lut } : {}),
      });
    }
    case 'gradeOf': {
      // Takes a grade as the timeline model writes it, such as brightness -12, and resolves it
      // first. The fields of a 'grade' pass skip that step and go in as given.
      const grade = resolveGrade(params.grade as Grade | undefined)!;
      return gradeEffect({ grade });
    }
    case 'blur':
      return softBlurEffect(params.radius ?? 0);
    case 'glow':
      return softGlowEffect(params as never);
    default:
      return PACKAGE[pass.kind]!(params as never);
  }
}

async function bitmapOf(picture: Picture): Promise<ImageBitmap> {
  // `ImageData` throws unless the array holds exactly width × height × 4 bytes.
  const data = new ImageData(Uint8ClampedArray.from(picture.pixels), picture.width, picture.height);
  // Premultiplying scales colour by alpha: (200, 100, 50, 128) becomes about (100, 50, 25, 128).
  return createImageBitmap(data, { premultiplyAlpha: 'premultiply' });
}

/** The canvas's pixels, premultiplied, rows from the top. */
function readBack(gl: WebGL2RenderingContext, width: number, height: number): number[] {
  const rows = new Uint8Array(width * height * 4);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, rows);
  const out: number[] = [];
  // WebGL hands rows over from the bottom, so the last row is copied first. The result then lines
  // up index for index with a `Picture`'s rows.
  for (let y = height - 1; y >= 0; y -= 1)
    out.push(...rows.subarray(y * width * 4, (y + 1) * width * 4));
  return out;
}

async function draw(picture: Picture, passes: Pass[]): Promise<number[] | { error: string }> {
  const canvas = document.createElement('canvas');
  const surface = createGlSurface(canvas);
  if (!surface) return { error: 'no WebGL2' };
  try {
    const bitmap = await bitmapOf(picture);
    surface.draw(bitmap, picture.width, picture.height, passes.map(instanceOf));
    // No await may come between the draw and this read, since a drawing buffer that is not
    // preserved can be cleared once control returns to the browser. The pixels are copied out
    // before the finally block disposes of the surface.
    return readBack(surfaceContext(canvas)!, picture.width, picture.height);
  } catch (error) {
    return { error: (error as Error).message };
  } finally {
    surface.dispose();
  }
}

/**
 * A 2 × 2 picture of (10, 20, 30) bound into a texture, the texture then painted over in
 * (200, 0, 0) and the same picture bound again: the colour the texture holds after that.
 */
async function boundAgain(kind: 'bitmap' | 'canvas'): Promise<number[]> {
  const canvas = document.createElement('canvas');
  const gl = surfaceContext(canvas)!;
  const picture = { width: 2, height: 2, pixels: new Array(4).fill([10, 20, 30, 255]).flat() };
  const bitmap = await bitmapOf(picture);
  let source: TexImageSource = bitmap;
  if (kind === 'canvas') {
    const flat = document.createElement('canvas');
    flat.width = 2;
    flat.height = 2;
    flat.getContext('2d')!.drawImage(bitmap, 0, 0);
    source = flat;
  }
  const texture = linearTexture(gl)!;
  bindSource(gl, 0, texture, source, false);
  const over = new Uint8Array(new Array(4).fill([200, 0, 0, 255]).flat());
  // Writes behind `bindSource`'s back, into the texture it left bound. Afterwards (200, 0, 0)
  // means the second bind skipped the upload, and (10, 20, 30) means it uploaded again.
  gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, 2, 2, gl.RGBA, gl.UNSIGNED_BYTE, over);
  bindSource(gl, 0, texture, source, false);
  // WebGL cannot read a texture directly, so it is attached to a framebuffer. One texel is enough,
  // as all four hold the same colour.
  const framebuffer = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
  const one = new Uint8Array(4);
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, one);
  gl.deleteFramebuffer(framebuffer);
  gl.deleteTexture(texture);
  return [...one];
}

/** The picture drawn by the browser's own CSS filter of the grade: straight RGBA rows. */
async function cssDraw(picture: Picture, grade: Grade): Promise<number[]> {
  // `getImageData` returns straight colour and `draw` premultiplied, so the two compare directly
  // only for opaque pictures.
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  // The filter applies to later draws only, so it must be set before `drawImage`.
  context.filter = gradeCssFilter(grade) ?? 'none';
  context.drawImage(await bitmapOf(picture), 0, 0);
  return [...context.getImageData(0, 0, picture.width, picture.height).data];
}

/** Nine LUT addresses through one grade state: what is kept, and whether the first is gone. */
async function lutTurnover(): Promise<{ kept: string[]; firstAlive: boolean }> {
  const canvas = document.createElement('canvas');
  canvas.width = 2;
  canvas.height = 2;
  const gl = surfaceContext(canvas)!;
  // One state serves all nine applies, because the LUT textures under test are kept in it.
  const state = GRADE_EFFECT.setup({ gl, canvas });
  const picture = await bitmapOf({ width: 2, height: 2, pixels: new Array(16).fill(200) });
  let first: WebGLTexture | undefined;
  for (let i = 1; i <= 9; i += 1) {
    const url = `lut-${i}.cube`;
    const lut = lutOf({ url, size: 2, rgba: new Array(32).fill(255) });
    GRADE_EFFECT.apply({
      source: picture,
      width: 2,
      height: 2,
      params: { grade: { ...IDENTITY_GRADE, lut: { url, intensity: 1 } }, lut },
      state,
      flipY: true,
    });
    // The handle is taken now, as the state may have dropped this address by the end of the loop.
    if (i === 1) first = state.luts.get(url);
  }
  // Must be read before the cleanup below, so that a dead first texture is the work of the
  // turnover alone.
  const result = { kept: [...state.luts.keys()], firstAlive: gl.isTexture(first!) };
  GRADE_EFFECT.cleanup(state, { gl, canvas });
  return result;
}

/** The set-up sentence of each of the system's own effects on a WebGL 1 surface. */
function withoutWebgl2(): string[] {
  const canvas = document.createElement('canvas');
  // A canvas keeps the first context type it gives out, so this one can no longer provide WebGL2.
  // The cast only satisfies the type of `setup`.
  const gl = canvas.getContext('webgl') as unknown as WebGL2RenderingContext;
  const declarations = [GRADE_EFFECT, softBlurEffect(1).declaration];
  return declarations.map((declaration) => {
    try {
      declaration.setup({ gl, canvas });
      return 'set up';
    } catch (error) {
      return (error as Error).message;
    }
  });
}

/** An effect whose set-up fails, as a driver without a feature would. */
const BROKEN = {
  identity: 'test.broken',
  label: 'Broken',
  documentation: null,
  backend: 'webgl2' as const,
  key: () => 'broken',
  setup(): never {
    throw new Error('broken: the set-up failed');
  },
  apply: () => undefined,
  cleanup: () => undefined,
  schema: {},
};

/**
 * A `Picture` of a data address drawn through an invert, read back from its canvas, or the
 * message its error handling was told when its effect cannot be set up.
 */
async function shadedPicture(
  picture: Picture,
  broken: boolean,
): Promise<{ pixel: number[] } | { error: string }> {
  const source = document.createElement('canvas');
  source.width = picture.width;
  source.height = picture.height;
  source
    .getContext('2d')!
    .putImageData(
      new ImageData(Uint8ClampedArray.from(picture.pixels), picture.width, picture.height),
      0,
      0,
    );
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  try {
    // The await keeps the finally block from unmounting the root before the promise settles.
    // Whichever of `onError` and `look` calls `done` first decides the result.
    return await new Promise((done) => {
      const effects = [broken ? effectInstance(BROKEN, {}) : invert({ amount: 1 })];
      root.render(
        createElement(Picture, {
          src: source.toDataURL(),
          effects,
          onError: (error: Error) => done({ error: error.message }),
        }),
      );
      const look = () => {
        const canvas = host.querySelector('canvas');
        // A new canvas is 300 pixels wide, so a width equal to the picture's shows that it has
        // been sized. Until then `look` tries again on the next frame.
        const gl = canvas && canvas.width === picture.width ? surfaceContext(canvas) : null;
        if (!gl) return void requestAnimationFrame(look);
        const one = new Uint8Array(4);
        // Row height - 1 is the top row, as WebGL counts from the bottom.
        gl.readPixels(0, picture.height - 1, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, one);
        done({ pixel: [...one] });
      };
      // With the broken effect nothing polls, so only `onError` can settle the promise.
      if (!broken) look();
    });
  } finally {
    root.unmount();
    host.remove();
  }
}

// Tests reach these through `page.evaluate`, which is why they take and return plain arrays and
// objects.
Object.assign(window, {
  draw,
  cssDraw,
  lutTurnover,
  withoutWebgl2,
  shadedPicture,
  boundAgain,
});
// Set last: the tests wait for this title before they call anything on the window.
document.title = 'ready';
