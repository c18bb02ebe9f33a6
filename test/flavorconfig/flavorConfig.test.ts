/*
 * Checks that enumName keeps the text after the last dot, or the whole text without one, and that
 * the flavour configuration is a single shared instance set by the first create call.
 */
import { describe, expect, it } from 'vitest';
import { Flavor, FlavorConfig, FlavorValues, StringUtils } from '../../src/flavorconfig/flavorConfig';

describe('flavour configuration', () => {
  it.each([
    ['Flavor.halvorine', 'halvorine'],
    ['a.b.c', 'c'],
    ['halvorine', 'halvorine'],
  ])('enumName(%s) is %s', (text, name) => {
    expect(StringUtils.enumName(text)).toBe(name);
  });

  it('keeps the first instance and drops a second construction', () => {
    const first = FlavorConfig.create(1, Flavor.halvorine, new FlavorValues('logo-1', 'splash-1'));
    // The later call gets the first object back, so logo-2 and splash-2 are discarded.
    const second = FlavorConfig.create(2, Flavor.halvorine, new FlavorValues('logo-2', 'splash-2'));
    expect(second).toBe(first);
    expect(FlavorConfig.instance?.values.logo).toBe('logo-1');
    expect(FlavorConfig.instance?.name).toBe('halvorine');
  });
});
