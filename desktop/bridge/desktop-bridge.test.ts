import { describe, expect, it } from 'vitest';
import { createDesktopBridge } from './desktop-bridge';

describe('createDesktopBridge', () => {
  it.each([
    [['--quenfield-version=1.4.2'], '1.4.2'],
    [['--other', '--quenfield-version='], ''],
    [[], ''],
  ])('reads the version from %j', (argv, version) => {
    expect(createDesktopBridge({ platform: 'darwin', argv })).toEqual({
      platform: 'darwin',
      version,
    });
  });
});
