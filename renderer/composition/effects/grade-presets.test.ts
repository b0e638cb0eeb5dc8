/*
 * Pins the table of built-in looks and the two functions that read it. Each look is flattened into
 * a row of nine strings and compared with a written-out table, so a changed number, label or
 * position shows up as a readable difference. The descriptive sentences are not part of the rows;
 * they get their own checks, as do the ids, the LUT addresses and the grade and effect validators.
 * The last group checks which looks are sent to the shader.
 */
import { describe, expect, it } from 'vitest';
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';
import { validateEffect, type EffectEntry } from '../../timeline/model/effect-entries';
import { GRADE_LOOK_IDS, validateGrade } from '../../timeline/model/grade';
import { GRADE_PRESETS, gradePreset, lookIsShaded, type GradePreset } from './grade-presets';

/**
 * Spelled out here rather than taken from lookLutUrl, so a change of folder in that function makes
 * the LUT cells differ from the expected rows instead of moving both sides together.
 */
const LUT_FOLDER = `${MEDIA_STORE_BASE}/templates/filters/luts/`;

// One look written as a row of the look table: tone, shadows and highlights, wheels, LUT,
// effects ("—" where there is none).
function lookRow(look: GradePreset): string[] {
  // Joins with a semicolon because one part may already hold commas, as an effect with several
  // parameters does. An empty list becomes the dash.
  const cell = (parts: string[]) => (parts.length > 0 ? parts.join('; ') : '—');
  // Object.entries keeps the order in which the keys were written, so the row depends on it: rosy
  // lists hueRotate before contrast, and swapping the two in the table would fail the comparison
  // although the values are the same.
  const adjust = Object.entries(look.adjust).map(([key, value]) => `${key} ${value}`);
  // Goes through the keys in a fixed order, so here the order of writing in the look doesn't
  // matter. A value of 0 would still be printed, since a field is dropped just when it is
  // undefined.
  const light = (['shadows', 'highlights'] as const)
    .filter((key) => look[key] !== undefined)
    .map((key) => `${key} ${look[key]}`);
  // A wheel is three numbers printed with spaces, so portra's lift of 3, 2 and 0 reads "lift 3 2
  // 0". The non-null mark is needed because the filter before it doesn't narrow the type of
  // look[key].
  const wheels = (['lift', 'gamma', 'gain'] as const)
    .filter((key) => look[key])
    .map((key) => `${key} ${look[key]!.join(' ')}`);
  // Shortens an address inside the LUT folder to its bare file name, so the folder followed by
  // fuji-400h.cube reads "fuji-400h". An address elsewhere or with another ending stays whole and
  // therefore stands out in the comparison. The mix is added when the look sets one: flash ends in
  // ", mix 0.7", while superia, with the same file, has no such ending.
  const lut = look.lut
    ? [
        `${look.lut.url.startsWith(LUT_FOLDER) && look.lut.url.endsWith('.cube') ? look.lut.url.slice(LUT_FOLDER.length, -'.cube'.length) : look.lut.url} "${look.lut.name}"` +
          (look.lut.mix === undefined ? '' : `, mix ${look.lut.mix}`),
      ]
    : [];
  // Prints the type and then its parameters in the order they were written. The type "noise" is
  // shown as "grain" and the key "color" as "colour", so the expected rows use those words and not
  // the stored ones. For example, noise with amount 0.04 becomes "grain amount 0.04".
  const effect = (entry: EffectEntry) =>
    `${entry.type === 'noise' ? 'grain' : entry.type} ` +
    Object.entries(entry.params ?? {})
      .map(([key, value]) => `${key === 'color' ? 'colour' : key} ${String(value)}`)
      .join(', ');
  // The order of these nine cells is the column order of the expected table below. The tone cell
  // is joined with commas and so gets its own dash instead of going through cell.
  return [
    look.id,
    look.label,
    look.group,
    look.family,
    adjust.length > 0 ? adjust.join(', ') : '—',
    cell(light),
    cell(wheels),
    cell(lut),
    cell((look.effects ?? []).map(effect)),
  ];
}

describe('the looks', () => {
  it('holds the 51 looks of the look grid in order', () => {
    // The whole list is compared at once, so a missing, extra or moved look fails as well as a
    // changed value. A new look needs a row here at the same position as in GRADE_PRESETS.
    expect(GRADE_PRESETS.map(lookRow)).toEqual([
      ['pop', 'Pop', 'Everyday', 'filter', 'contrast 20, saturation 35', '—', '—', '—', '—'],
      [
        'warm',
        'Warm',
        'Everyday',
        'filter',
        'contrast 8, brightness 8, sepia 8',
        '—',
        '—',
        '—',
        '—',
      ],
      [
        'honey',
        'Honey',
        'Everyday',
        'filter',
        'sepia 20, contrast 20, brightness 5, saturation 20',
        '—',
        '—',
        '—',
        '—',
      ],
      [
        'sunny',
        'Sunny',
        'Everyday',
        'filter',
        'brightness 10, hueRotate -10, sepia 30, saturation 60',
        '—',
        '—',
        '—',
        '—',
      ],
      [
        'amber',
        'Amber',
        'Everyday',
        'filter',
        'sepia 25, brightness -5, contrast -5, saturation 50',
        '—',
        '—',
        '—',
        '—',
      ],
      [
        'glow',
        'Glow',
        'Everyday',
        'filter',
        'brightness 5, sepia 20, contrast -10, saturation -10',
        '—',
        '—',
        '—',
        '—',
      ],
      [
        'airy',
        'Airy',
        'Everyday',
        'filter',
        'brightness 20, contrast -10, saturation 10',
        '—',
        '—',
        '—',
        '—',
      ],
      [
        'lofi',
        'Punch',
        'Everyday',
        'filter',
        'contrast 30, saturation 10',
        'shadows 10',
        '—',
        '—',
        '—',
      ],
      [
        'toasted',
        'Toasted',
        'Everyday',
        'filter',
        'contrast 30, brightness -6',
        'shadows 12',
        '—',
        '—',
        '—',
      ],
      [
        'brass',
        'Brass',
        'Everyday',
        'filter',
        'sepia 40, contrast 22',
        'shadows 10',
        '—',
        '—',
        '—',
      ],
      [
        'rosy',
        'Rosy',
        'Everyday',
        'filter',
        'hueRotate -20, contrast -10, saturation -15, brightness 20',
        '—',
        '—',
        '—',
        '—',
      ],
      [
        'dusty',
        'Dusty',
        'Everyday',
        'filter',
        'sepia 22, brightness 10, contrast -15, saturation -25',
        '—',
        '—',
        '—',
        '—',
      ],
      [
        'wash',
        'Wash',
        'Everyday',
        'filter',
        'contrast -25, saturation -15, brightness 15',
        '—',
        '—',
        '—',
        '—',
      ],
      ['hush', 'Hush', 'Everyday', 'filter', 'saturation -34, brightness 5', '—', '—', '—', '—'],
      ['vintage', 'Vintage', 'Everyday', 'filter', 'sepia 30', '—', '—', '—', '—'],
      [
        'willow',
        'Faded',
        'Everyday',
        'filter',
        'grayscale 50, contrast -5, brightness -10',
        '—',
        '—',
        '—',
        '—',
      ],
      [
        'moon',
        'Silver',
        'Everyday',
        'filter',
        'grayscale 100, contrast 10, brightness 10',
        '—',
        '—',
        '—',
        '—',
      ],
      [
        'portra',
        'Portra 400',
        'Colour film',
        'look',
        'contrast -6, saturation -6',
        'shadows 10; highlights -8',
        'lift 3 2 0; gain 4 2 -3',
        'kodak-portra-400 "Kodak Portra 400"',
        'grain amount 0.04',
      ],
      [
        'portra160',
        'Portra 160',
        'Colour film',
        'look',
        'contrast -10, saturation -10, brightness 2',
        'shadows 12; highlights -10',
        'lift 3 3 3; gain 2 2 1',
        'kodak-portra-160 "Kodak Portra 160"',
        'grain amount 0.03',
      ],
      [
        'portra800',
        'Portra 800',
        'Colour film',
        'look',
        'contrast -4',
        'shadows 6; highlights -6',
        'lift 3 1 -1',
        'kodak-portra-800 "Kodak Portra 800"',
        'grain amount 0.05',
      ],
      [
        'portravc',
        'Portra 400 VC',
        'Colour film',
        'look',
        '—',
        'shadows 4',
        '—',
        'kodak-portra-400-vc "Kodak Portra 400 Vc"',
        'grain amount 0.04',
      ],
      [
        'fuji400h',
        'Fuji 400H',
        'Colour film',
        'look',
        'contrast -8, saturation -6, brightness 3',
        'shadows 12; highlights -8',
        'lift 2 4 5; gamma -2 2 3; gain 0 1 2',
        'fuji-400h "Fuji 400H"',
        'grain amount 0.03',
      ],
      [
        'fuji160c',
        'Fuji 160C',
        'Colour film',
        'look',
        '—',
        '—',
        '—',
        'fuji-160c "Fuji 160C"',
        'grain amount 0.03',
      ],
      [
        'superia',
        'Superia 400',
        'Colour film',
        'look',
        'contrast 8',
        '—',
        '—',
        'fuji-superia-400 "Fuji Superia 400"',
        'grain amount 0.04',
      ],
      [
        'disposable',
        'Disposable',
        'Camera',
        'look',
        'contrast 14, brightness 4',
        '—',
        '—',
        'fuji-superia-400 "Fuji Superia 400"',
        'vignette amount 0.4, radius 0.6, feather 0.75; grain amount 0.06',
      ],
      [
        'flash',
        'Flash',
        'Camera',
        'look',
        'contrast 18, brightness 6, saturation 6',
        'shadows -14; highlights 10',
        '—',
        'fuji-superia-400 "Fuji Superia 400", mix 0.7',
        'glow intensity 0.2, radius 10, threshold 0.92, colour #fff1e0; vignette amount 0.4, radius 0.55, feather 0.65; grain amount 0.04',
      ],
      [
        'digicam',
        'Digicam',
        'Camera',
        'look',
        'contrast 16, saturation 18, brightness 4',
        'highlights 16',
        'lift -2 1 5; gain 0 2 6',
        '—',
        'chromatic amount 1.5; grain amount 0.05',
      ],
      [
        'vhs',
        'VHS',
        'Camera',
        'look',
        'contrast -6, saturation 10, blur 0.4',
        'shadows 6',
        'lift 5 2 5; gain 4 0 2',
        '—',
        'chromatic amount 1.8; scanlines amount 0.05, spacing 3, thickness 1; grain amount 0.05',
      ],
      [
        'superia800',
        'Superia 800',
        'Colour film',
        'look',
        'contrast 6',
        '—',
        '—',
        'fuji-superia-800 "Fuji Superia 800"',
        'grain amount 0.06',
      ],
      [
        'superia1600',
        'Superia 1600',
        'Colour film',
        'look',
        'contrast 4',
        'shadows 4',
        '—',
        'fuji-superia-1600 "Fuji Superia 1600"',
        'grain amount 0.08',
      ],
      [
        'fuji800z',
        'Fuji 800Z',
        'Colour film',
        'look',
        'contrast -4',
        'shadows 6; highlights -6',
        '—',
        'fuji-800z "Fuji 800Z"',
        'grain amount 0.05',
      ],
      [
        'velvia',
        'Velvia',
        'Slide film',
        'look',
        '—',
        '—',
        '—',
        'fuji-velvia-50 "Fuji Velvia 50"',
        '—',
      ],
      [
        'provia',
        'Provia',
        'Slide film',
        'look',
        '—',
        '—',
        '—',
        'fuji-provia-100f "Fuji Provia 100F"',
        '—',
      ],
      [
        'astia',
        'Astia',
        'Slide film',
        'look',
        'contrast -4',
        'shadows 6; highlights -6',
        '—',
        'fuji-astia-100f "Fuji Astia 100F"',
        '—',
      ],
      [
        'kodachrome',
        'Kodachrome',
        'Slide film',
        'look',
        'saturation 4, brightness 2',
        'shadows 4; highlights -8',
        'lift 0 3 -3; gamma 2 5 -4; gain 4 5 -4',
        'kodak-kodachrome-64 "Kodak Kodachrome 64"',
        'grain amount 0.03',
      ],
      [
        'ektachrome',
        'Ektachrome',
        'Slide film',
        'look',
        'saturation 8, contrast 4',
        '—',
        '—',
        'kodak-ektachrome-100-vs "Kodak Ektachrome 100 Vs"',
        '—',
      ],
      [
        'precisa',
        'Precisa',
        'Slide film',
        'look',
        'saturation 6',
        '—',
        '—',
        'agfa-precisa-100 "Agfa Precisa 100"',
        '—',
      ],
      [
        'xpro',
        'Cross process',
        'Slide film',
        'look',
        'contrast 18, saturation 22',
        '—',
        'lift -12 4 18; gamma -2 4 -4; gain 8 10 -16',
        'lomography-x-pro-slide-200 "Lomography X-Pro Slide 200"',
        'grain amount 0.04',
      ],
      [
        'classicchrome',
        'Classic Chrome',
        'Camera',
        'look',
        'saturation -10, contrast 6',
        'shadows -4',
        '—',
        'fuji-classic-chrome "Fuji Xtrans Iii Classic Chrome"',
        'grain amount 0.02',
      ],
      [
        'proneg',
        'Pro Neg',
        'Camera',
        'look',
        '—',
        '—',
        '—',
        'fuji-pro-neg-std "Fuji Xtrans Iii Pro Neg Std"',
        '—',
      ],
      [
        'cinema',
        'Cinema',
        'Cinema',
        'look',
        'contrast 4',
        '—',
        '—',
        'kodak-2383 "Kodak 2383 Constlclip", mix 0.45',
        'vignette amount 0.2, radius 0.65, feather 0.7; grain amount 0.03',
      ],
      [
        'polaroid669',
        'Polaroid 669',
        'Instant',
        'look',
        'contrast -4',
        'shadows 4',
        '—',
        'polaroid-669 "Polaroid 669", mix 0.8',
        'vignette amount 0.18, radius 0.6, feather 0.8; grain amount 0.03',
      ],
      [
        'polaroid690',
        'Polaroid 690',
        'Instant',
        'look',
        'contrast -4',
        'shadows 4',
        '—',
        'polaroid-690 "Polaroid 690", mix 0.85',
        'vignette amount 0.18, radius 0.6, feather 0.8; grain amount 0.03',
      ],
      [
        'fp100c',
        'FP-100C',
        'Instant',
        'look',
        'contrast -4',
        'shadows 4; highlights -4',
        'gamma 3 1 -2',
        'fuji-fp-100c "Fuji Fp-100C"',
        'vignette amount 0.15, radius 0.6, feather 0.8; grain amount 0.03',
      ],
      [
        'trix',
        'Tri-X',
        'Black and white',
        'look',
        '—',
        '—',
        '—',
        'kodak-tri-x-400 "Kodak Tri-X 400"',
        'grain amount 0.05',
      ],
      [
        'hp5',
        'HP5',
        'Black and white',
        'look',
        '—',
        'shadows 4',
        '—',
        'ilford-hp5-plus-400 "Ilford Hp 5 Plus 400"',
        'grain amount 0.045',
      ],
      [
        'delta3200',
        'Delta 3200',
        'Black and white',
        'look',
        '—',
        '—',
        '—',
        'ilford-delta-3200 "Ilford Delta 3200"',
        'grain amount 0.08',
      ],
      [
        'acros',
        'Acros',
        'Black and white',
        'look',
        'contrast 6',
        '—',
        '—',
        'fuji-acros-100 "Fuji Neopan Acros 100"',
        'grain amount 0.02',
      ],
      [
        'retro80',
        'Retro 80S',
        'Black and white',
        'look',
        '—',
        '—',
        '—',
        'rollei-retro-80s "Rollei Retro 80S"',
        'grain amount 0.03',
      ],
      [
        'panf',
        'Pan F',
        'Black and white',
        'look',
        '—',
        '—',
        '—',
        'ilford-pan-f-plus-50 "Ilford Pan F Plus 50"',
        '—',
      ],
      [
        'polaroid665',
        'Polaroid 665',
        'Instant',
        'look',
        '—',
        '—',
        '—',
        'polaroid-665 "Polaroid 665"',
        'vignette amount 0.18, radius 0.6, feather 0.8; grain amount 0.035',
      ],
    ]);
  });

  // The rows above leave out the about text, so four sentences are compared word for word here:
  // one tone filter, one film stock and two camera looks. The other looks have just the shape of
  // their sentence checked.
  it.each([
    ['pop', 'More colour and contrast, the everyday lift.'],
    [
      'portra',
      'Emulates Kodak Portra 400, professional colour negative, ISO 400: soft contrast, warm true skin, fine grain.',
    ],
    [
      'flash',
      'Direct on-camera flash at night: bright punchy skin, glowing whites, dark falling-off background, Superia colour, grain. The party and night-out photo.',
    ],
    [
      'vhs',
      'Camcorder tape: soft, colour bleeding sideways, faint scanlines, lifted blacks, warm-magenta cast, tape noise. Home video, throwback.',
    ],
  ])('tells what %s does', (id, about) => {
    expect(gradePreset(id)?.about).toBe(about);
  });

  it('gives every look a sentence, a unique id and effects and grades that pass their checks', () => {
    // A repeated id would shrink the set below 51. That matters because the lookup map keeps the
    // last entry for an id, so an earlier look with the same id could be seen in the list but not
    // found by gradePreset. The number has to be raised when a look is added.
    expect(new Set(GRADE_PRESETS.map((look) => look.id)).size).toBe(51);
    for (const look of GRADE_PRESETS) {
      // Requires a capital first letter and a closing full stop. The dot in the pattern doesn't
      // match a line break, so the sentence must also stay on one line.
      expect(look.about).toMatch(/^[A-Z].*\.$/);
      // A null result means that the validator has no objection. A grade that holds nothing but
      // the look's id must be enough to pass.
      expect(validateGrade({ preset: look.id })).toBeNull();
      // Looks without effects, such as velvia, are passed over by the empty default. For the
      // others each entry is checked on its own, so a wrong parameter in the glow of flash would
      // fail here.
      for (const entry of look.effects ?? []) expect(validateEffect(entry)).toBeNull();
    }
  });

  it('describes each look a grade may name, in the grid order of the names', () => {
    // GRADE_LOOK_IDS is a separate list in the grade model, and this comparison ties the two
    // together in content and order. Adding, removing or moving a look in one list requires the
    // same change in the other.
    expect(GRADE_PRESETS.map((look) => look.id)).toEqual(GRADE_LOOK_IDS);
  });

  // Covers the address as lookLutUrl builds it, and the sharing of one file by looks that differ
  // in tone, mix and effects.
  it('keeps LUT files in the media store, one file shared by superia, disposable and flash', () => {
    expect(gradePreset('portra')?.lut?.url).toBe(
      `${MEDIA_STORE_BASE}/templates/filters/luts/kodak-portra-400.cube`,
    );
    // Three lookups that should give the same address collapse to a set with one member. If one
    // look pointed to another file, or had no LUT at all, the set would hold a second member and
    // the comparison would fail.
    const shared = ['superia', 'disposable', 'flash'].map((id) => gradePreset(id)?.lut?.url);
    expect(new Set(shared)).toEqual(new Set([`${LUT_FOLDER}fuji-superia-400.cube`]));
    // The folder and the LUT addresses are built by putting a slash after the base, so a base that
    // itself ended in a slash would give a double slash in the addresses.
    expect(MEDIA_STORE_BASE).not.toMatch(/\/$/);
  });

  // Lookup must give undefined for an unknown id instead of throwing. "constructor" is there
  // because a plain object used as a dictionary would find an inherited member under that name;
  // the Map behind gradePreset has no such entries. The first row also shows that id and label can
  // differ: moon is labelled Silver.
  it.each<[string | null | undefined, string | undefined]>([
    ['moon', 'Silver'],
    ['constructor', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('finds the look %j', (id, label) => {
    expect(gradePreset(id)?.label).toBe(label);
  });
});

describe('lookIsShaded', () => {
  // The cases reach the answer by different fields. Pop and moon have tone values alone and stay
  // with the filter, lofi is shaded by its shadows, velvia by its LUT although its tone values are
  // empty, and digicam and vhs without any LUT. "glitch" is not the id of a look, so it counts as
  // not shaded.
  it.each([
    ['pop', false],
    ['moon', false],
    ['lofi', true],
    ['digicam', true],
    ['velvia', true],
    ['fp100c', true],
    ['vhs', true],
    ['glitch', false],
  ])('%s → %s', (id, shaded) => {
    expect(lookIsShaded(id)).toBe(shaded);
  });

  // Holds for the whole table, so it also limits what a new look may contain. A look of the film
  // family with no wheels, shadows, highlights, LUT or effects would fail, and so would a filter
  // given a LUT, a wheel, highlights or effects but no shadows.
  it('sends every look of the film family to the shader and filters only by shadows', () => {
    for (const look of GRADE_PRESETS) {
      // Shadows are compared with undefined here, while lookIsShaded tests whether they are
      // truthy. The two agree as long as no filter sets shadows to 0; such an entry would be
      // expected to be shaded but reported as not.
      expect(lookIsShaded(look.id)).toBe(look.family === 'look' || look.shadows !== undefined);
    }
  });
});
