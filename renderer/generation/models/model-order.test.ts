/*
 * Checks how model lists are put into display order, first with small made-up lists and then with
 * the real catalogue. The last test loads fresh copies of the modules so that it can register
 * extra models without changing the registry the other tests share.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ModelEntry } from '../../common/generation/model-entry';
import { modelRegistry } from './model-registry';
import {
  IMAGE_MODEL_ORDER,
  orderedImageModels,
  orderedVideoModels,
  orderModels,
  VIDEO_MODEL_ORDER,
} from './model-order';

const ids = (entries: readonly { id: string }[]) => entries.map((entry) => entry.id);

describe('orderModels', () => {
  it('sorts by place in the order and puts unlisted ids after, keeping their order', () => {
    // a and b move to the front as places 0 and 1, while x, y and z share one place after them.
    const models = [{ id: 'x' }, { id: 'b' }, { id: 'y' }, { id: 'a' }, { id: 'z' }];
    expect(ids(orderModels(models, ['a', 'b']))).toEqual(['a', 'b', 'x', 'y', 'z']);
    // A new list; the incoming one keeps its order.
    expect(ids(models)).toEqual(['x', 'b', 'y', 'a', 'z']);
  });

  // Both entries with id b have place 1, so tags 1 and 3 keep their order behind tag 2.
  it('keeps equal places in their incoming order', () => {
    const models = [
      { id: 'b', tag: 1 },
      { id: 'a', tag: 2 },
      { id: 'b', tag: 3 },
    ];
    expect(orderModels(models, ['a', 'b']).map((model) => model.tag)).toEqual([2, 1, 3]);
  });
});

describe('display orders', () => {
  it('lists the catalogue in display order, Seedream Pro before Lite', () => {
    // Equality also proves that each listed id is an available model and that no available one is
    // unlisted.
    expect(ids(orderedVideoModels())).toEqual(VIDEO_MODEL_ORDER);
    expect(ids(orderedImageModels())).toEqual(IMAGE_MODEL_ORDER);
    const order = ids(orderedImageModels());
    expect(order.indexOf('seedream-5-pro')).toBeLessThan(order.indexOf('seedream-5-lite'));
    // The catalogue itself lists Lite first.
    const catalogue = ids(modelRegistry.getModelsByType('image'));
    expect(catalogue.indexOf('seedream-5-lite')).toBeLessThan(catalogue.indexOf('seedream-5-pro'));
  });

  it('puts a registered image model that no order lists after the eleven listed ones', async () => {
    // After the reset both imports below share one new registry, so orderedImageModels sees the
    // two models registered here.
    vi.resetModules();
    const registryModule = await import('./model-registry');
    const orderModule = await import('./model-order');
    const flux = registryModule.modelRegistry.getModel('flux-3') as ModelEntry;
    registryModule.modelRegistry.registerModel({ ...flux, id: 'flux-3-turbo' });
    registryModule.modelRegistry.registerModel({ ...flux, id: 'flux-3-max' });
    expect(ids(orderModule.orderedImageModels())).toEqual([
      ...IMAGE_MODEL_ORDER,
      'flux-3-turbo',
      'flux-3-max',
    ]);
  });
});
