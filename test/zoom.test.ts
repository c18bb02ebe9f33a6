import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/** The viewport's settings that take pinch zoom away from the member. */
function zoomRefusals(viewport: string): string[] {
  const settings = Object.fromEntries(
    viewport.split(',').map((part) => part.split('=').map((side) => side.trim().toLowerCase())),
  );
  const refusals: string[] = [];
  if (settings['user-scalable'] === 'no' || settings['user-scalable'] === '0') refusals.push('user-scalable');
  if (settings['maximum-scale'] !== undefined && Number(settings['maximum-scale']) <= 1)
    refusals.push('maximum-scale');
  return refusals;
}

describe('pinch zoom', () => {
  it.each([
    ['width=device-width, initial-scale=1.0', []],
    ['width=device-width, user-scalable=no', ['user-scalable']],
    ['width=device-width, maximum-scale=1.0, user-scalable=0', ['user-scalable', 'maximum-scale']],
    ['width=device-width, maximum-scale=5', []],
  ])('the viewport "%s" refuses %j', (viewport, refusals) => {
    expect(zoomRefusals(viewport)).toEqual(refusals);
  });

  it('is allowed by the page and by both native web views', () => {
    const page = readFileSync('index.html', 'utf8');
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(page)?.[1];
    expect(viewport).toBeDefined();
    expect(zoomRefusals(viewport ?? '')).toEqual([]);
    expect(config.zoomEnabled).toBe(true);
    expect([config.android?.zoomEnabled, config.ios?.zoomEnabled]).not.toContain(false);
  });
});
