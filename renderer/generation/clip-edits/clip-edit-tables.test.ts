// The model and the ratio a painted-area edit asks for, over made-up catalogues and the page's own.
import { describe, expect, it } from 'vitest';
import type { ModelEntry } from '../../common/generation/model-entry';
import { modelRegistry } from '../models/model-registry';
import { closestModelAspect, maskEditModel } from './clip-edit-tables';

// Checks the two pure choices behind a painted-area edit: which offered ratio is nearest a
// picture's shape, and which model can take a mask. Small made-up inputs pin each rule separately,
// and the last test runs the model choice over the real registry.
describe('the ratio of a painted-area edit', () => {
  it.each<[{ width: number; height: number } | null, string[], string]>([
    [{ width: 1000, height: 1000 }, ['16:9', '1:1', '4:3'], '1:1'],
    [{ width: 1000, height: 1000 }, [], '16:9'],
    [{ width: 1920, height: 800 }, ['16:9', '9:16', '21:9'], '21:9'],
    [null, ['1:1', '4:3'], '1:1'],
    [null, ['4:3', '16:9'], '16:9'],
    [{ width: 0, height: 500 }, ['4:3', '16:9'], '16:9'],
    [{ width: 1080, height: 1920 }, ['wide', '0:1', '9:16', '3:4'], '9:16'],
    // On a tie the earlier ratio stays.
    [{ width: 1200, height: 1000 }, ['1:1', '7:5'], '1:1'],
    // None reads as a ratio: the first one offered.
    [{ width: 1000, height: 1000 }, ['wide', '16:9x'], 'wide'],
  ])('asks for the ratio nearest %o among %o: %s', (size, ratios, expected) => {
    // For 1920 by 800 the wanted value is 2.4: 21:9 is about 0.07 away and 16:9 about 0.62, so
    // 21:9 wins. Texts that give no positive ratio, such as 'wide' and '0:1', are skipped.
    expect(closestModelAspect(size, ratios)).toBe(expected);
  });
});

describe('the model of a painted-area edit', () => {
  // Carries just the fields maskEditModel reads, hence the cast.
  const model = (id: string, mask: boolean, available = true, types = ['image-to-image']) =>
    ({
      id,
      isAvailable: available,
      capabilities: { supportsMask: mask, supportedTypes: types },
    }) as unknown as ModelEntry;
  // Order matters: the first three each fail one condition (mask support, availability,
  // image-to-image), so 'painter' is the first that qualifies. 'second-painter' shows that a
  // suitable choice beats the order.
  const entries = [
    model('plain', false),
    model('off', true, false),
    model('text-only', true, true, ['text-to-image']),
    model('painter', true),
    model('second-painter', true),
  ];
  const catalogueOf = (list: ModelEntry[]) => ({
    getModel: (id: string) => list.find((each) => each.id === id),
    getModelsByType: () => list,
  });
  const catalogue = catalogueOf(entries);

  it.each<[string | null, string | null]>([
    ['second-painter', 'second-painter'],
    ['plain', 'painter'],
    ['unknown', 'painter'],
    [null, 'painter'],
  ])('paints areas with %s as %s', (chosen, expected) => {
    expect(maskEditModel(catalogue, chosen)?.id ?? null).toBe(expected);
  });

  it('finds no model when none paints areas', () => {
    expect(maskEditModel(catalogueOf([model('plain', false)]), null)).toBeNull();
  });

  // The expected ids rest on the contents and order of the page's catalogue, so a change there can
  // require new ones here.
  it('paints areas in the page catalogue with a chosen mask model, else with the first one', () => {
    expect(maskEditModel(modelRegistry, 'ideogram-4.5')?.id).toBe('ideogram-4.5');
    expect(maskEditModel(modelRegistry, 'gpt-image-2.5-flare')?.id).toBe('gpt-image-2.5-flare');
    // A picture model without masks gives way to the catalogue's first model that has them.
    expect(maskEditModel(modelRegistry, 'seedream-5-lite')?.id).toBe('gpt-image-2.6-sunburst');
    expect(maskEditModel(modelRegistry, null)?.id).toBe('gpt-image-2.6-sunburst');
  });
});
