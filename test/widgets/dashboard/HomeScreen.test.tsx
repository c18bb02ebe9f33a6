// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { InlinePicturesProvider, PackagedPicture } from '../../../src/widgets/common/InlineSvg';
import { homePictures } from '../../../src/widgets/dashboard/HomeScreen';
import { homeModuleTiles, homeUtilityTiles } from '../../../src/widgets/dashboard/moduleTiles';

// React looks at this global flag to decide whether `act` is supported; without it, updates made
// under `act` log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The host element is never attached to the document. Awaiting `act` makes React finish rendering
 * before the host is handed back for inspection.
 */
async function drawn(picture: React.ReactNode): Promise<HTMLElement> {
  const host = document.createElement('div');
  const root = createRoot(host);
  await act(async () => root.render(picture));
  return host;
}

describe('the home page pictures', () => {
  it('are all drawn inline, none as an image document of its own', () => {
    const shown = [
      ...homeModuleTiles.map((tile) => tile.icon),
      ...homeUtilityTiles.map((tile) => tile.icon),
      'images/Pharmeasy.svg',
      'images/Coupans & Offers.svg',
      'images/Game.svg',
      'images/menu.svg',
      'images/arrow1.svg',
      'images/more.svg',
    ];
    // Comparing the filtered list with an empty one makes a failure print the paths that have no
    // inline picture.
    expect(shown.filter((path) => !homePictures.has(path))).toEqual([]);
  });

  it('draws a provided picture as elements of the page and any other as an image', async () => {
    const host = await drawn(
      <InlinePicturesProvider pictures={homePictures}>
        <PackagedPicture path="images/GateActivity.svg" width={40} />
        <PackagedPicture path="images/nocamera_two.png" width={20} />
      </InlinePicturesProvider>,
    );
    const svg = host.querySelector('svg');
    // The width comes from the `width` prop, not from the drawing itself.
    expect(svg?.getAttribute('width')).toBe('40');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    // Counting shapes proves that the drawing's contents were inlined, not just an empty `svg`
    // element.
    expect(svg?.querySelectorAll('rect')).toHaveLength(2);
    // This path is not in `homePictures`, so it falls back to an `img` whose source is the path
    // with a leading slash.
    expect(host.querySelector('img')?.getAttribute('src')).toBe('/images/nocamera_two.png');
  });
});
