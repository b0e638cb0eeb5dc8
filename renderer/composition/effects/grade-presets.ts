// The built-in looks a grade can name: quick tone filters and emulations of film stocks and
// cameras, in the order of the look grid.
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';
import type { EffectEntry } from '../../timeline/model/effect-entries';
import type { GradeLookId, WheelTriple } from '../../timeline/model/grade';

/**
 * The group is separate from the family: the looks built by filter() are all in "Everyday", and
 * those built by look() name one of the other six. A group need not be one unbroken run in
 * GRADE_PRESETS; "Camera", for instance, appears before and after the slide films.
 */
export type GradePresetGroup =
  'Everyday' | 'Colour film' | 'Camera' | 'Slide film' | 'Cinema' | 'Instant' | 'Black and white';

/** Percent like the tone sliders, except `hueRotate` (degrees) and `blur` (pixels). */
export interface GradeAdjust {
  /**
   * Signed, with an absent value meaning that the look leaves brightness alone. The table stays
   * between -10 (willow) and 20 (airy, rosy).
   */
  brightness?: number;
  /**
   * The table runs from -25 (wash) to 30 (lofi, toasted).
   */
  contrast?: number;
  /**
   * Signed like contrast: -34 in hush mutes colour and 60 in sunny strengthens it.
   */
  saturation?: number;
  /**
   * An amount of toning from 0 upwards; the table goes from 8 in warm to 40 in brass.
   */
  sepia?: number;
  /**
   * Takes colour away: 50 in willow leaves half of it, and 100 in moon leaves none.
   */
  grayscale?: number;
  /**
   * The two looks that use it, sunny and rosy, turn the hue by -10 and -20 degrees.
   */
  hueRotate?: number;
  /**
   * Set by vhs alone, at 0.4. Like the other tone values it plays no part in lookIsShaded.
   */
  blur?: number;
}

/**
 * A LUT as a look refers to it: the address of the file, a name and an optional strength. Several
 * looks may share one address and differ in strength, as superia and flash do.
 */
export interface GradePresetLut {
  /**
   * Built by lookLutUrl for the looks in this table, and handed on by gradeLutUrl when the grade
   * has no LUT of its own.
   */
  url: string;
  /**
   * Independent of the file name, so it is written out for each look and not derived from the
   * address.
   */
  name: string;
  /** How much of the LUT shows at full intensity; 1 when absent. */
  mix?: number;
}

/**
 * One entry of the look table. The first six fields other than the optional ones are set for each
 * look; an optional field that is absent means that the look doesn't touch that control. Entries
 * are shared by everything that looks them up, so they must be treated as read-only.
 */
export interface GradePreset {
  /**
   * The key that a grade stores in its preset field. It must be unique in the table and must not
   * be changed for the sake of a new label, because grades refer to the look by it.
   */
  id: GradeLookId;
  group: GradePresetGroup;
  /**
   * Text for display, free to differ from the id: lofi is labelled Punch and willow is labelled
   * Faded.
   */
  label: string;
  /** "filter": tone only; "look": may add wheels, a LUT and effects. */
  family: 'filter' | 'look';
  /**
   * One sentence or a few on a single line, starting with a capital and ending with a full stop;
   * the tests check this shape.
   */
  about: string;
  /**
   * Required but may be empty: velvia passes an empty object and gets its character from the LUT
   * alone.
   */
  adjust: GradeAdjust;
  /**
   * Any value other than 0 moves the look to the shader, which is why lofi, toasted and brass are
   * shaded although they belong to the "filter" family.
   */
  shadows?: number;
  /**
   * Also moves the look to the shader when it isn't 0. The table uses values from -10 (portra160)
   * to 16 (digicam).
   */
  highlights?: number;
  /**
   * The three wheels are independent and each may be missing, as in portra, which sets lift and
   * gain but no gamma. An array is truthy even when it holds three zeros, so a neutral wheel would
   * still make the look count as shaded; leave the field out instead.
   */
  lift?: WheelTriple;
  gamma?: WheelTriple;
  gain?: WheelTriple;
  /**
   * Absent for the tone filters and also for digicam and vhs, so code that reads it has to allow
   * for a look of either family without a LUT.
   */
  lut?: GradePresetLut;
  /** Drawn after the grade. */
  effects?: readonly EffectEntry[];
}

/**
 * The optional part of a look: shadows, highlights, wheels, LUT and effects. The fields that
 * filter() and look() set themselves are taken out, so the object spread at the end of those
 * functions isn't meant to carry a second id, group or family.
 */
type LookFields = Omit<GradePreset, 'id' | 'label' | 'group' | 'family' | 'about' | 'adjust'>;

/** Where the media store keeps the .cube file of a look. */
export function lookLutUrl(file: string): string {
  // The file name is given without its ending, so "kodak-2383" becomes the base, the LUT folder
  // and then kodak-2383.cube. The base must not end in a slash, as one is added here.
  return `${MEDIA_STORE_BASE}/templates/filters/luts/${file}.cube`;
}

/**
 * Leaves the mix key out altogether when no mix is given, so the object says "absent" and the
 * default of 1 applies. The comparison with undefined lets an explicit 0 through. These helpers
 * are constants and must stay above GRADE_PRESETS, which calls them while the module loads; moved
 * below it, they would throw on first use.
 */
const lut = (file: string, name: string, mix?: number): GradePresetLut => ({
  url: lookLutUrl(file),
  name,
  ...(mix === undefined ? {} : { mix }),
});
/**
 * Film grain is stored under the effect type "noise". The amounts in the table run from 0.02 for
 * classicchrome and acros to 0.08 for superia1600 and delta3200.
 */
const grain = (amount: number): EffectEntry => ({ type: 'noise', params: { amount } });
/**
 * Takes its numbers by position, so the order matters: vignette(0.4, 0.6, 0.75) in disposable
 * means amount 0.4, radius 0.6 and feather 0.75.
 */
const vignette = (amount: number, radius: number, feather: number): EffectEntry => ({
  type: 'vignette',
  params: { amount, radius, feather },
});
/**
 * Used by digicam at 1.5 and vhs at 1.8, in both cases listed before the grain.
 */
const chromatic = (amount: number): EffectEntry => ({ type: 'chromatic', params: { amount } });

/**
 * Builds a quick tone look and fixes its group and family. The last argument may be left out,
 * since most of these looks have tone values alone; lofi, toasted and brass use it for shadows.
 * The type would also accept a LUT, wheels or effects, but the tests allow a filter to be shaded
 * just when it has shadows.
 */
function filter(
  id: GradeLookId,
  label: string,
  about: string,
  adjust: GradeAdjust,
  fields: LookFields = {},
): GradePreset {
  return { id, label, group: 'Everyday', family: 'filter', about, adjust, ...fields };
}

/**
 * Builds a look of the film and camera family. Unlike filter(), it takes the group as an argument
 * and requires the last one, because such a look is expected to have at least one field that needs
 * the shader.
 */
function look(
  id: GradeLookId,
  label: string,
  group: GradePresetGroup,
  about: string,
  adjust: GradeAdjust,
  fields: LookFields,
): GradePreset {
  return { id, label, group, family: 'look', about, adjust, ...fields };
}

/**
 * The position in this array is the position in the grid, and the ids must match GRADE_LOOK_IDS in
 * content and order. The 17 tone filters come first, then the 34 film and camera looks. Where a
 * look has effects, grain is the last of them, and the list is handed on in the order written
 * here. Changing a number changes how existing grades that name the look come out, since a grade
 * stores the id and not the values.
 */
export const GRADE_PRESETS: readonly GradePreset[] = [
  filter('pop', 'Pop', 'More colour and contrast, the everyday lift.', {
    contrast: 20,
    saturation: 35,
  }),
  filter('warm', 'Warm', 'A touch warmer and brighter.', { contrast: 8, brightness: 8, sepia: 8 }),
  filter('honey', 'Honey', 'Golden warmth and rich colour.', {
    sepia: 20,
    contrast: 20,
    brightness: 5,
    saturation: 20,
  }),
  filter('sunny', 'Sunny', 'Bright, golden and saturated, a summer afternoon.', {
    brightness: 10,
    hueRotate: -10,
    sepia: 30,
    saturation: 60,
  }),
  filter('amber', 'Amber', 'Deep amber warmth, a little darker.', {
    sepia: 25,
    brightness: -5,
    contrast: -5,
    saturation: 50,
  }),
  filter('glow', 'Glow', 'Soft, warm and gently faded.', {
    brightness: 5,
    sepia: 20,
    contrast: -10,
    saturation: -10,
  }),
  filter('airy', 'Airy', 'Light and open, with soft contrast.', {
    brightness: 20,
    contrast: -10,
    saturation: 10,
  }),
  filter(
    'lofi',
    'Punch',
    'Strong contrast and deep colour.',
    { contrast: 30, saturation: 10 },
    {
      shadows: 10,
    },
  ),
  filter(
    'toasted',
    'Toasted',
    'Hard contrast, a little darker.',
    { contrast: 30, brightness: -6 },
    {
      shadows: 12,
    },
  ),
  filter(
    'brass',
    'Brass',
    'Warm sepia with firm contrast.',
    { sepia: 40, contrast: 22 },
    {
      shadows: 10,
    },
  ),
  filter('rosy', 'Rosy', 'Soft, bright and a little pink.', {
    hueRotate: -20,
    contrast: -10,
    saturation: -15,
    brightness: 20,
  }),
  filter('dusty', 'Dusty', 'Faded warmth, an old print.', {
    sepia: 22,
    brightness: 10,
    contrast: -15,
    saturation: -25,
  }),
  filter('wash', 'Wash', 'Washed-out colour and soft contrast.', {
    contrast: -25,
    saturation: -15,
    brightness: 15,
  }),
  filter('hush', 'Hush', 'Muted colour.', { saturation: -34, brightness: 5 }),
  filter('vintage', 'Vintage', 'A simple sepia wash.', { sepia: 30 }),
  filter('willow', 'Faded', 'Half the colour gone, a little darker.', {
    grayscale: 50,
    contrast: -5,
    brightness: -10,
  }),
  filter('moon', 'Silver', 'Bright, crisp black and white.', {
    grayscale: 100,
    contrast: 10,
    brightness: 10,
  }),
  look(
    'portra',
    'Portra 400',
    'Colour film',
    'Emulates Kodak Portra 400, professional colour negative, ISO 400: soft contrast, warm true skin, fine grain.',
    { contrast: -6, saturation: -6 },
    {
      shadows: 10,
      highlights: -8,
      lift: [3, 2, 0],
      gain: [4, 2, -3],
      lut: lut('kodak-portra-400', 'Kodak Portra 400'),
      effects: [grain(0.04)],
    },
  ),
  look(
    'portra160',
    'Portra 160',
    'Colour film',
    'Emulates Kodak Portra 160, professional colour negative, ISO 160: low contrast, pastel colour, very fine grain.',
    { contrast: -10, saturation: -10, brightness: 2 },
    {
      shadows: 12,
      highlights: -10,
      lift: [3, 3, 3],
      gain: [2, 2, 1],
      lut: lut('kodak-portra-160', 'Kodak Portra 160'),
      effects: [grain(0.03)],
    },
  ),
  look(
    'portra800',
    'Portra 800',
    'Colour film',
    'Emulates Kodak Portra 800, professional colour negative, ISO 800: rich warm colour for low light, visible grain.',
    { contrast: -4 },
    {
      shadows: 6,
      highlights: -6,
      lift: [3, 1, -1],
      lut: lut('kodak-portra-800', 'Kodak Portra 800'),
      effects: [grain(0.05)],
    },
  ),
  look(
    'portravc',
    'Portra 400 VC',
    'Colour film',
    'Emulates Kodak Portra 400 VC, vivid colour negative, ISO 400: stronger colour and contrast, fine grain.',
    {},
    {
      shadows: 4,
      lut: lut('kodak-portra-400-vc', 'Kodak Portra 400 Vc'),
      effects: [grain(0.04)],
    },
  ),
  look(
    'fuji400h',
    'Fuji 400H',
    'Colour film',
    'Emulates Fuji 400H, professional colour negative, ISO 400: airy pastels, cool greens, soft highlights.',
    { contrast: -8, saturation: -6, brightness: 3 },
    {
      shadows: 12,
      highlights: -8,
      lift: [2, 4, 5],
      gamma: [-2, 2, 3],
      gain: [0, 1, 2],
      lut: lut('fuji-400h', 'Fuji 400H'),
      effects: [grain(0.03)],
    },
  ),
  look(
    'fuji160c',
    'Fuji 160C',
    'Colour film',
    'Emulates Fuji 160C, professional colour negative, ISO 160: clean, crisp colour, fine grain.',
    {},
    { lut: lut('fuji-160c', 'Fuji 160C'), effects: [grain(0.03)] },
  ),
  look(
    'superia',
    'Superia 400',
    'Colour film',
    'Emulates Fuji Superia 400, consumer colour negative, ISO 400: punchy greens, cool shadows, snapshot grain.',
    { contrast: 8 },
    { lut: lut('fuji-superia-400', 'Fuji Superia 400'), effects: [grain(0.04)] },
  ),
  look(
    'disposable',
    'Disposable',
    'Camera',
    'A throwaway camera loaded with Superia: hard contrast, dark corners, heavy grain. The holiday snapshot.',
    { contrast: 14, brightness: 4 },
    {
      lut: lut('fuji-superia-400', 'Fuji Superia 400'),
      effects: [vignette(0.4, 0.6, 0.75), grain(0.06)],
    },
  ),
  look(
    'flash',
    'Flash',
    'Camera',
    'Direct on-camera flash at night: bright punchy skin, glowing whites, dark falling-off background, Superia colour, grain. The party and night-out photo.',
    { contrast: 18, brightness: 6, saturation: 6 },
    {
      shadows: -14,
      highlights: 10,
      lut: lut('fuji-superia-400', 'Fuji Superia 400', 0.7),
      effects: [
        {
          type: 'glow',
          params: { intensity: 0.2, radius: 10, threshold: 0.92, color: '#fff1e0' },
        },
        vignette(0.4, 0.55, 0.65),
        grain(0.04),
      ],
    },
  ),
  look(
    'digicam',
    'Digicam',
    'Camera',
    'An early digital compact: crisp, saturated, cool highlights and a little colour fringing. Snapshots of the 2000s.',
    { contrast: 16, saturation: 18, brightness: 4 },
    {
      highlights: 16,
      lift: [-2, 1, 5],
      gain: [0, 2, 6],
      effects: [chromatic(1.5), grain(0.05)],
    },
  ),
  look(
    'vhs',
    'VHS',
    'Camera',
    'Camcorder tape: soft, colour bleeding sideways, faint scanlines, lifted blacks, warm-magenta cast, tape noise. Home video, throwback.',
    { contrast: -6, saturation: 10, blur: 0.4 },
    {
      shadows: 6,
      lift: [5, 2, 5],
      gain: [4, 0, 2],
      effects: [
        chromatic(1.8),
        { type: 'scanlines', params: { amount: 0.05, spacing: 3, thickness: 1 } },
        grain(0.05),
      ],
    },
  ),
  look(
    'superia800',
    'Superia 800',
    'Colour film',
    'Emulates Fuji Superia 800, consumer colour negative, ISO 800: bold colour, coarser grain.',
    { contrast: 6 },
    { lut: lut('fuji-superia-800', 'Fuji Superia 800'), effects: [grain(0.06)] },
  ),
  look(
    'superia1600',
    'Superia 1600',
    'Colour film',
    'Emulates Fuji Superia 1600, consumer colour negative, ISO 1600: colour for low light, heavy grain.',
    { contrast: 4 },
    {
      shadows: 4,
      lut: lut('fuji-superia-1600', 'Fuji Superia 1600'),
      effects: [grain(0.08)],
    },
  ),
  look(
    'fuji800z',
    'Fuji 800Z',
    'Colour film',
    'Emulates Fuji 800Z, professional colour negative, ISO 800: natural skin, soft contrast, visible grain.',
    { contrast: -4 },
    {
      shadows: 6,
      highlights: -6,
      lut: lut('fuji-800z', 'Fuji 800Z'),
      effects: [grain(0.05)],
    },
  ),
  look(
    'velvia',
    'Velvia',
    'Slide film',
    'Emulates Fuji Velvia 50, colour slide film, ISO 50: intense colour, deep contrast.',
    {},
    { lut: lut('fuji-velvia-50', 'Fuji Velvia 50') },
  ),
  look(
    'provia',
    'Provia',
    'Slide film',
    'Emulates Fuji Provia 100F, colour slide film, ISO 100: neutral, faithful colour, clean whites.',
    {},
    { lut: lut('fuji-provia-100f', 'Fuji Provia 100F') },
  ),
  look(
    'astia',
    'Astia',
    'Slide film',
    'Emulates Fuji Astia 100F, colour slide film, ISO 100: soft contrast, gentle skin.',
    { contrast: -4 },
    { shadows: 6, highlights: -6, lut: lut('fuji-astia-100f', 'Fuji Astia 100F') },
  ),
  look(
    'kodachrome',
    'Kodachrome',
    'Slide film',
    'Emulates Kodak Kodachrome 64, colour slide film, ISO 64: warm reds, deep blues, classic contrast.',
    { saturation: 4, brightness: 2 },
    {
      shadows: 4,
      highlights: -8,
      lift: [0, 3, -3],
      gamma: [2, 5, -4],
      gain: [4, 5, -4],
      lut: lut('kodak-kodachrome-64', 'Kodak Kodachrome 64'),
      effects: [grain(0.03)],
    },
  ),
  look(
    'ektachrome',
    'Ektachrome',
    'Slide film',
    'Emulates Kodak Ektachrome 100 VS, colour slide film, ISO 100: vivid, saturated colour.',
    { saturation: 8, contrast: 4 },
    { lut: lut('kodak-ektachrome-100-vs', 'Kodak Ektachrome 100 Vs') },
  ),
  look(
    'precisa',
    'Precisa',
    'Slide film',
    'Emulates Agfa Precisa 100, colour slide film, ISO 100: cool, clean colour, strong blues.',
    { saturation: 6 },
    { lut: lut('agfa-precisa-100', 'Agfa Precisa 100') },
  ),
  look(
    'xpro',
    'Cross process',
    'Slide film',
    'Emulates Lomography X-Pro Slide 200, slide film developed as a negative: shifted colour, hard contrast, a yellow-green cast.',
    { contrast: 18, saturation: 22 },
    {
      lift: [-12, 4, 18],
      gamma: [-2, 4, -4],
      gain: [8, 10, -16],
      lut: lut('lomography-x-pro-slide-200', 'Lomography X-Pro Slide 200'),
      effects: [grain(0.04)],
    },
  ),
  look(
    'classicchrome',
    'Classic Chrome',
    'Camera',
    'Emulates the Classic Chrome film simulation of a mirrorless camera: muted colour, firm shadows, a documentary feel.',
    { saturation: -10, contrast: 6 },
    {
      shadows: -4,
      lut: lut('fuji-classic-chrome', 'Fuji Xtrans Iii Classic Chrome'),
      effects: [grain(0.02)],
    },
  ),
  look(
    'proneg',
    'Pro Neg',
    'Camera',
    'Emulates the Pro Neg Standard film simulation of a mirrorless camera: soft, natural portrait colour.',
    {},
    { lut: lut('fuji-pro-neg-std', 'Fuji Xtrans Iii Pro Neg Std') },
  ),
  look(
    'cinema',
    'Cinema',
    'Cinema',
    'Emulates Kodak 2383, motion picture print film: rich contrast, cool shadows, warm skin, darker corners.',
    { contrast: 4 },
    {
      lut: lut('kodak-2383', 'Kodak 2383 Constlclip', 0.45),
      effects: [vignette(0.2, 0.65, 0.7), grain(0.03)],
    },
  ),
  look(
    'polaroid669',
    'Polaroid 669',
    'Instant',
    'Emulates Polaroid 669, peel-apart instant colour film: soft, faded colour, gentle corners.',
    { contrast: -4 },
    {
      shadows: 4,
      lut: lut('polaroid-669', 'Polaroid 669', 0.8),
      effects: [vignette(0.18, 0.6, 0.8), grain(0.03)],
    },
  ),
  look(
    'polaroid690',
    'Polaroid 690',
    'Instant',
    'Emulates Polaroid 690, integral instant colour film: warm, creamy colour, soft edges.',
    { contrast: -4 },
    {
      shadows: 4,
      lut: lut('polaroid-690', 'Polaroid 690', 0.85),
      effects: [vignette(0.18, 0.6, 0.8), grain(0.03)],
    },
  ),
  look(
    'fp100c',
    'FP-100C',
    'Instant',
    'Emulates Fuji FP-100C, peel-apart instant colour film: cool greens, soft contrast, muted highlights.',
    { contrast: -4 },
    {
      shadows: 4,
      highlights: -4,
      gamma: [3, 1, -2],
      lut: lut('fuji-fp-100c', 'Fuji Fp-100C'),
      effects: [vignette(0.15, 0.6, 0.8), grain(0.03)],
    },
  ),
  look(
    'trix',
    'Tri-X',
    'Black and white',
    'Emulates Kodak Tri-X 400, black-and-white negative, ISO 400: gritty contrast, classic grain.',
    {},
    { lut: lut('kodak-tri-x-400', 'Kodak Tri-X 400'), effects: [grain(0.05)] },
  ),
  look(
    'hp5',
    'HP5',
    'Black and white',
    'Emulates Ilford HP5 Plus 400, black-and-white negative, ISO 400: wide tones, open shadows, visible grain.',
    {},
    {
      shadows: 4,
      lut: lut('ilford-hp5-plus-400', 'Ilford Hp 5 Plus 400'),
      effects: [grain(0.045)],
    },
  ),
  look(
    'delta3200',
    'Delta 3200',
    'Black and white',
    'Emulates Ilford Delta 3200, black-and-white negative, ISO 3200: dark and moody, heavy grain.',
    {},
    { lut: lut('ilford-delta-3200', 'Ilford Delta 3200'), effects: [grain(0.08)] },
  ),
  look(
    'acros',
    'Acros',
    'Black and white',
    'Emulates Fuji Neopan Acros 100, black-and-white negative, ISO 100: smooth tones, fine grain.',
    { contrast: 6 },
    { lut: lut('fuji-acros-100', 'Fuji Neopan Acros 100'), effects: [grain(0.02)] },
  ),
  look(
    'retro80',
    'Retro 80S',
    'Black and white',
    'Emulates Rollei Retro 80S, black-and-white negative, ISO 80: deep blacks, bright skies.',
    {},
    { lut: lut('rollei-retro-80s', 'Rollei Retro 80S'), effects: [grain(0.03)] },
  ),
  look(
    'panf',
    'Pan F',
    'Black and white',
    'Emulates Ilford Pan F Plus 50, black-and-white negative, ISO 50: very fine grain, crisp detail.',
    {},
    { lut: lut('ilford-pan-f-plus-50', 'Ilford Pan F Plus 50') },
  ),
  look(
    'polaroid665',
    'Polaroid 665',
    'Instant',
    'Emulates Polaroid 665, peel-apart instant black-and-white film: soft greys, gentle corners.',
    {},
    {
      lut: lut('polaroid-665', 'Polaroid 665'),
      effects: [vignette(0.18, 0.6, 0.8), grain(0.035)],
    },
  ),
];

/**
 * Built once when the module loads, so it must come after the table. If two looks had the same id,
 * the later one would replace the earlier without an error. The key type is widened to string so
 * that an unchecked id can be looked up without a cast.
 */
const BY_ID: ReadonlyMap<string, GradePreset> = new Map(
  GRADE_PRESETS.map((preset) => [preset.id, preset]),
);

/**
 * Accepts null and undefined so that callers can pass the preset of a missing grade directly, as
 * gradeLutUrl and gradePresetEffects do. The result is the shared table entry itself and not a
 * copy, so changing it would change the look for all its users.
 */
export function gradePreset(id: string | null | undefined): GradePreset | undefined {
  // A Map finds just the ids that were put in, so a name such as "constructor" gives undefined and
  // not an inherited member.
  return typeof id === 'string' ? BY_ID.get(id) : undefined;
}

/** Whether a look needs the grade shader rather than a CSS filter. */
export function lookIsShaded(id: string): boolean {
  const preset = gradePreset(id);
  // An unknown id counts as not shaded instead of raising an error, the same answer as for a look
  // with tone values alone.
  if (!preset) return false;
  // One field is enough. Tone values are not consulted, so pop gives false while lofi gives true
  // for its shadows of 10. Shadows and highlights of 0 count as absent, and so does an empty
  // effects list, hence the length check: an empty array would be truthy by itself. A new field in
  // GradePreset that a CSS filter can't draw has to be added to this list, or a look using it
  // alone would be taken for a plain filter.
  return Boolean(
    preset.lift ||
    preset.gamma ||
    preset.gain ||
    preset.highlights ||
    preset.shadows ||
    (preset.effects && preset.effects.length > 0) ||
    preset.lut,
  );
}
