import { describe, expect, it } from 'vitest';
import { builtPolicy } from '../../src/utils/contentPolicy';
import { contentSecurityPolicy } from '../../vite.config';

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
}

describe('the content policy', () => {
  it('is the one the build puts in the page: scripts only from the app, any https host for the rest, no plain http', () => {
    expect(contentSecurityPolicy).toBe(builtPolicy);
    const built = directives(builtPolicy);
    expect(built.get('script-src')).toEqual(["'self'"]);
    expect(built.get('object-src')).toEqual(["'none'"]);
    for (const name of ['img-src', 'connect-src', 'frame-src', 'form-action']) {
      expect(built.get(name), name).toContain('https:');
    }
    for (const [name, values] of built) {
      expect(values, name).not.toContain('http:');
      expect(values, name).not.toContain('*');
    }
  });
});
