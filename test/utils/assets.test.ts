// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { imageSource } from '../../src/utils/assets';

describe('pictures from the service', () => {
  const own = location.origin;

  it.each([
    ['https from any host', 'https://img.example.org/a.png', 'https://img.example.org/a.png'],
    ['plain http from another host', 'http://img.example.org/a.png', null],
    ['plain http from the app itself', `${own}/demo/a.png`, `${own}/demo/a.png`],
    ['a path on the app itself', '/demo/a.png', `${own}/demo/a.png`],
    ['a script address', 'javascript:alert(1)', null],
    ['inline data', 'data:image/svg+xml,<svg onload=alert(1)>', null],
    ['nothing', '', null],
    ['an absent value', null, null],
  ])('%s', (_label, address, expected) => {
    expect(imageSource(address)).toBe(expected);
  });
});
