import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  AllMobikwikScreenViewState,
  MobileMobikwikView,
} from '../../../src/widgets/mobikwik/AllMobikwikScreenView';
import {
  DTHMobikwikView,
  GasMobikwikView,
  LPGBookingMobikwikView,
} from '../../../src/widgets/mobikwik/BillerFormView';

function screenOf(categoryIndex: number): unknown {
  const screen = new AllMobikwikScreenViewState({ categoryIndex, title: 'x' }).onDisplayDynamicWidgets();
  return isValidElement(screen) ? (screen as ReactElement).type : screen;
}

describe('the category host', () => {
  it('shows the screen of each index of its table', () => {
    expect([0, 1, 7, 17].map(screenOf)).toEqual([
      MobileMobikwikView,
      DTHMobikwikView,
      GasMobikwikView,
      LPGBookingMobikwikView,
    ]);
    for (const index of [0, 1, 2, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 17])
      expect(screenOf(index)).not.toBeNull();
  });

  it.each([3, 4, 11, 16, 18, -1, 2.5])('shows an empty panel for index %s', (index) => {
    expect(screenOf(index)).toBeNull();
  });
});
