import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { builtPolicy, policySource, settingsPolicy, settingsSources } from '../../src/utils/contentPolicy';
import { readConfig } from '../../src/utils/config';
import { contentSecurityPolicy } from '../../vite.config';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
}

const packaged = {
  baseUrl: '',
  partners: {},
  ...readConfig(JSON.parse(readFileSync('public/config.json', 'utf8'))),
};

describe('the content policy', () => {
  it('is the one the build puts in the page, with scripts only from the app', () => {
    expect(contentSecurityPolicy).toBe(builtPolicy);
    const built = directives(builtPolicy);
    expect(built.get('script-src')).toEqual(["'self'"]);
    expect(built.get('object-src')).toEqual(["'none'"]);
  });

  it('lets pictures, calls, frames and forms reach only the hosts the settings name', () => {
    const narrowed = directives(settingsPolicy(packaged));
    expect([...narrowed.keys()]).toEqual(['img-src', 'connect-src', 'frame-src', 'form-action']);
    const hosts = settingsSources(packaged);
    expect(hosts).toEqual(
      expect.arrayContaining(['https://secure.payu.in', 'https://test.payu.in', 'https://www.payumoney.com']),
    );
    for (const [name, values] of narrowed) {
      expect(values, name).not.toContain('https:');
      expect(values, name).not.toContain('*');
      expect(
        values.filter((v) => !["'self'", 'data:', 'blob:'].includes(v)),
        name,
      ).toEqual(hosts);
    }
    // Without settings the app reaches its own origin alone.
    expect(directives(settingsPolicy({ baseUrl: '', partners: {} })).get('connect-src')).toEqual(["'self'"]);
  });

  it.each([
    ['https://society.example.com/api', 'https://society.example.com'],
    ['https://Society.Example.com:8443/', 'https://society.example.com:8443'],
    ['https://{s}.tile.example.com/{z}/{x}/{y}.png', 'https://*.tile.example.com'],
    ['http://society.example.com', null],
    ['/partner/games', null],
    ['https://', null],
    ['https://user:secret@pay.example.com/', null],
    ["https://evil.example.com;script-src 'unsafe-inline'", null],
    ['https://evil.example.com,*', null],
  ])('names %s as %s', (address, source) => {
    expect(policySource(address)).toBe(source);
  });

  it('takes several hosts from one setting, and no directive from any', () => {
    const sources = settingsSources({
      baseUrl: 'https://society.example.com',
      partners: {
        contentPolicy: { hosts: "https://pgi.bank.example.com  https://cdn.example.com 'unsafe-eval' *" },
        retailer: { apiUrl: 'https://society.example.com/retailer', password: 'p' },
      },
    });
    expect(sources).toEqual([
      'https://society.example.com',
      'https://pgi.bank.example.com',
      'https://cdn.example.com',
    ]);
  });
});
