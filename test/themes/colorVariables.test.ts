import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { applyColorVariables, colorVariables } from '../../src/themes/colorVariables';
import { colors, css } from '../../src/utils/colors';

function cssFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? cssFiles(file) : file.endsWith('.css') ? [file] : [];
  });
}

/** "#FFF" and "#ffffff" alike as "#ffffff". */
function longHex(hex: string): string {
  const digits = hex.slice(1).toLowerCase();
  return `#${digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits}`;
}

describe('colour variables', () => {
  it('are written from the named colours', () => {
    const variables = colorVariables();
    expect(variables['--hv-color-primary']).toBe(css(colors.colorPrimary));
    expect(variables['--hv-color-blue-light-new']).toBe(css(colors.colorBlueLightNew));
    expect(variables['--hv-red-text']).toBe(css(colors.redText));
    expect(variables['--ion-color-primary-rgb']).toBe('78, 87, 155');
    expect(variables['--hv-card-border']).toBe('rgba(219, 225, 240, 1)');
    expect(variables['--hv-card-shadow']).toBe('rgba(209, 196, 233, 0.4)');
    expect(variables['--hv-banner-shadow']).toBe('rgba(0, 0, 0, 0.25)');
    const written = new Map<string, string>();
    applyColorVariables({ setProperty: (name: string, value: string) => void written.set(name, value) });
    expect(written.get('--hv-background-color')).toBe(css(colors.backgroundColor));
  });

  it('cover every colour variable the stylesheets use, and no stylesheet restates a named colour', () => {
    const variables = colorVariables();
    const named = new Set(
      Object.values(colors).map((argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`),
    );
    for (const file of cssFiles('src')) {
      const text = readFileSync(file, 'utf8');
      for (const [, name] of text.matchAll(/var\((--hv-(?:color-)?[a-z-]+)\)/g)) {
        if (/^--hv-(fast-out-slow-in|fab-factor|ring-fill|star-fill)$/.test(name)) continue;
        expect(variables, `${file} uses ${name}`).toHaveProperty([name]);
      }
      const declarations = text.split('\n').filter((line) => !/^\s*--ion-/.test(line));
      for (const line of declarations)
        for (const [hex] of line.matchAll(/#(?:[0-9a-f]{3}){1,2}\b/gi))
          expect(named.has(longHex(hex)), `${file}: ${line.trim()}`).toBe(false);
    }
  });
});
