// The schema of the canvas document for the validator: `canvasSchema` for a whole document,
// `layerSchema` for one layer (groups recursively). Fields the tables do not name are dropped.
import { z } from 'zod';
import type { Grade } from '../../timeline/model/grade';
import {
  BLEND_MODES,
  CANVAS_LIMITS,
  SHAPE_KINDS,
  type CanvasDocument,
  type CanvasLayer,
  type CanvasSlide,
  type PictureCrop,
} from './canvas-document';
import { ICON_SVG_MESSAGE, isPlainSvg } from './icon-svg';

const colour = z.string().min(1).max(64);
const unit = z.number().min(0).max(1);
const atLeastZero = z.number().min(0);
const aboveZero = z.number().positive();

// A grade is checked only for being a record; its own fields belong to the colour grade.
const grade = z.custom<Grade>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  { message: 'A grade is an object' },
);

export const backgroundSchema = z.union([
  z.strictObject({ color: colour }),
  z.strictObject({ transparent: z.literal(true) }),
]);

const boxSchema = z.object({
  x: z.number(),
  y: z.number(),
  w: atLeastZero,
  h: atLeastZero,
  rotation: z.number(),
  flipH: z.boolean(),
  flipV: z.boolean(),
});

const disabled = z.boolean().optional();

const maskSchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('shape'),
    shape: z.enum(['rect', 'ellipse']),
    feather: unit,
    invert: z.boolean(),
    insets: z.object({ l: z.number(), t: z.number(), r: z.number(), b: z.number() }),
    radius: unit.optional(),
    disabled,
  }),
  z.object({
    kind: z.literal('gradient'),
    angle: z.number(),
    from: unit,
    to: unit,
    invert: z.boolean(),
    disabled,
  }),
  z.object({
    kind: z.literal('image'),
    itemId: z.string(),
    url: z.string(),
    invert: z.boolean(),
    disabled,
  }),
]);

const shadowSchema = z.object({
  x: z.number(),
  y: z.number(),
  blur: atLeastZero,
  color: colour,
  opacity: unit,
});

const effectsSchema = z.object({
  shadow: shadowSchema.optional(),
  blur: atLeastZero.optional(),
  glow: z.object({ blur: atLeastZero, color: colour, opacity: unit }).optional(),
  duotone: z.object({ dark: colour, light: colour }).optional(),
});

const common = {
  id: z.string().min(1).max(64),
  name: z.string().max(CANVAS_LIMITS.nameChars),
  visible: z.boolean(),
  locked: z.boolean(),
  opacity: unit,
  blend: z.enum(BLEND_MODES),
  box: boxSchema,
  mask: maskSchema.optional(),
  effects: effectsSchema.optional(),
};

const cropSchema = z.object({ x: z.number(), y: z.number(), w: aboveZero, h: aboveZero });
// A crop is measured in the picture's own pixels and lies within it, give or take rounding.
const CROP_SLACK_PX = 0.01;
const cropInPicture = ({
  crop,
  width,
  height,
}: {
  crop: PictureCrop;
  width: number;
  height: number;
}) =>
  crop.x >= -CROP_SLACK_PX &&
  crop.y >= -CROP_SLACK_PX &&
  crop.x + crop.w <= width + CROP_SLACK_PX &&
  crop.y + crop.h <= height + CROP_SLACK_PX;
const cropOutside = { message: 'The crop lies outside the picture', path: ['crop'] };
const straighten = z.number().min(-45).max(45);

// A library picture as image layers and picture fills hold it.
const pictureFields = {
  itemId: z.string(),
  url: z.string(),
  width: aboveZero,
  height: aboveZero,
  crop: cropSchema,
  straighten: straighten.optional(),
  grade: grade.optional(),
};

const pictureFillSchema = z.object(pictureFields).refine(cropInPicture, cropOutside);

const fillSchema = z.union([
  z.strictObject({ color: colour }),
  z.strictObject({
    gradient: z.object({
      kind: z.enum(['linear', 'radial']),
      angle: z.number(),
      stops: z.array(z.object({ at: unit, color: colour, opacity: unit.optional() })).min(2),
    }),
  }),
  z.strictObject({ image: pictureFillSchema }),
  z.strictObject({ none: z.literal(true) }),
]);

const lineCap = z.enum(['none', 'round', 'square', 'arrow', 'circle']);

const imageLayerSchema = z
  .object({
    ...common,
    type: z.literal('image'),
    ...pictureFields,
    placeholder: z.boolean().optional(),
  })
  .refine(cropInPicture, cropOutside);

const textLayerSchema = z.object({
  ...common,
  type: z.literal('text'),
  runs: z.array(
    z.object({
      text: z.string(),
      bold: z.boolean().optional(),
      italic: z.boolean().optional(),
      color: colour.optional(),
      size: aboveZero.optional(),
      underline: z.boolean().optional(),
    }),
  ),
  font: z.object({
    family: z.string(),
    weight: z.number(),
    style: z.enum(['normal', 'italic']),
    size: aboveZero,
  }),
  color: colour,
  align: z.enum(['left', 'center', 'right', 'justify']),
  lineHeight: aboveZero,
  letterSpacing: z.number(),
  textTransform: z.enum(['none', 'uppercase', 'lowercase', 'capitalize']),
  decoration: z.enum(['none', 'underline', 'strikethrough']),
  direction: z.enum(['auto', 'ltr', 'rtl']),
  autoWidth: z.boolean(),
  verticalAlign: z.enum(['top', 'middle', 'bottom']).optional(),
  list: z.enum(['none', 'bullet', 'number']).optional(),
  background: z
    .object({ color: colour, padding: atLeastZero, radius: atLeastZero, opacity: unit })
    .optional(),
  outline: z.object({ width: atLeastZero, color: colour }).optional(),
  shadow: shadowSchema.optional(),
  curve: z.number().min(-100).max(100).optional(),
});

const shapeLayerSchema = z.object({
  ...common,
  type: z.literal('shape'),
  shape: z.enum(SHAPE_KINDS),
  fill: fillSchema,
  stroke: z
    .object({
      width: atLeastZero,
      color: colour,
      dash: atLeastZero.optional(),
      align: z.enum(['inside', 'center', 'outside']).optional(),
    })
    .optional(),
  radius: z
    .union([atLeastZero, z.tuple([atLeastZero, atLeastZero, atLeastZero, atLeastZero])])
    .optional(),
  points: z.number().int().min(3).max(64).optional(),
  inner: z.number().min(0.05).max(0.95).optional(),
  caps: z.tuple([lineCap, lineCap]).optional(),
  placeholder: z.boolean().optional(),
});

const iconLayerSchema = z.object({
  ...common,
  type: z.literal('icon'),
  name: z.string(),
  svg: z.string().refine(isPlainSvg, { message: ICON_SVG_MESSAGE }),
  color: colour,
});

const chartLayerSchema = z.object({
  ...common,
  type: z.literal('chart'),
  kind: z.enum(['bar', 'row', 'line', 'pie', 'donut', 'area']),
  rows: z.array(z.array(z.string())),
  colors: z.array(colour).optional(),
  legend: z.boolean().optional(),
  labels: z.boolean().optional(),
});

const adjustmentLayerSchema = z.object({
  ...common,
  type: z.literal('adjustment'),
  grade: grade.optional(),
  strength: unit,
  clip: z.boolean(),
});

const groupLayerSchema = z.object({
  ...common,
  type: z.literal('group'),
  children: z.array(z.lazy(() => layerSchema)),
});

export const layerSchema: z.ZodType<CanvasLayer> = z.discriminatedUnion('type', [
  imageLayerSchema,
  textLayerSchema,
  shapeLayerSchema,
  iconLayerSchema,
  chartLayerSchema,
  groupLayerSchema,
  adjustmentLayerSchema,
]) as z.ZodType<CanvasLayer>;

const slideFields = {
  id: z.string().min(1).max(64),
  name: z.string().max(CANVAS_LIMITS.nameChars).optional(),
  hidden: z.boolean().optional(),
  background: backgroundSchema.optional(),
};

export const slideSchema: z.ZodType<CanvasSlide> = z.object({
  ...slideFields,
  layers: z.array(layerSchema).max(CANVAS_LIMITS.layersPerSlide),
});

/** A slide's own fields; its layers are checked one by one where they are added. */
export const slideFieldsSchema = z.object({ ...slideFields, layers: z.array(z.unknown()) });

const side = z.number().int().min(1).max(CANVAS_LIMITS.side);

const canvasFields = {
  version: z.literal(1),
  width: side,
  height: side,
  dpi: z.number().positive().optional(),
  destination: z.string().optional(),
  platforms: z.array(z.string().min(1).max(40)).max(12).optional(),
  background: backgroundSchema,
  sourceItemId: z.string().optional(),
  resizedFrom: z.string().optional(),
};

/** A canvas's own fields, without looking into its slides. */
export const canvasFieldsSchema = z.object({ ...canvasFields, slides: z.array(z.unknown()) });

function flatIds(
  layers: readonly CanvasLayer[],
  into: { id: string; path: PropertyKey[] }[],
  path: PropertyKey[],
) {
  layers.forEach((layer, index) => {
    const at = [...path, index];
    into.push({ id: layer.id, path: [...at, 'id'] });
    if (layer.type === 'group') flatIds(layer.children, into, [...at, 'children']);
  });
}

export const canvasSchema: z.ZodType<CanvasDocument> = z
  .object({
    ...canvasFields,
    slides: z.array(slideSchema).min(1).max(CANVAS_LIMITS.slides),
  })
  .superRefine((canvas, context) => {
    const slideIds = new Set<string>();
    const layerIds = new Set<string>();
    canvas.slides.forEach((slide, index) => {
      if (slideIds.has(slide.id)) {
        context.addIssue({
          code: 'custom',
          path: ['slides', index, 'id'],
          message: `A slide ${slide.id} already exists`,
        });
      }
      slideIds.add(slide.id);
      const ids: { id: string; path: PropertyKey[] }[] = [];
      flatIds(slide.layers, ids, ['slides', index, 'layers']);
      for (const { id, path } of ids) {
        if (layerIds.has(id)) {
          context.addIssue({ code: 'custom', path, message: `A layer ${id} already exists` });
        }
        layerIds.add(id);
      }
    });
  }) as z.ZodType<CanvasDocument>;

export interface SchemaProblem {
  path: string;
  message: string;
}

/** The first problem of a failed check, its path joined by dots. */
export function firstProblem(error: z.ZodError): SchemaProblem | undefined {
  const issue = error.issues[0];
  if (!issue) return undefined;
  return { path: issue.path.map(String).join('.'), message: issue.message };
}

/** "<what>" then ": <path> <message>" for the first problem, the blank left out with no path. */
export function problemSentence(what: string, error: z.ZodError): string {
  const problem = firstProblem(error);
  if (!problem) return what;
  return problem.path
    ? `${what}: ${problem.path} ${problem.message}`
    : `${what}: ${problem.message}`;
}
