/*
 * Checks how a game record is read from JSON and written back, in particular a rating that may
 * arrive as a number or as text, and nested objects that may be missing.
 */
import { describe, expect, it } from 'vitest';
import { GameDetail } from '../../src/model/responsemodel/partner';

describe('games', () => {
  it.each([
    ['4', 4],
    ['3.5', 3.5],
    ['"3.5"', 3.5],
    ['"4"', 4],
    ['0', 0],
    ['"good"', null],
    ['""', null],
    ['null', null],
    ['true', null],
  ])('reads the rating %s as %s', (json, rating) => {
    // The case text is pasted in as raw JSON, so "4" in the table is a number and '"4"' a string.
    // Both read as 4, while empty text, words and booleans give null.
    expect(GameDetail.fromJson(JSON.parse(`{"rating": ${json}}`)).rating).toBe(rating);
  });

  it('reads the localised texts, pictures and categories in place', () => {
    const game = GameDetail.fromJson({
      name: { en: 'Stack Ball' },
      description: null,
      assets: { cover: 'https://example.org/c.png', screens: ['s1', 's2'] },
      categories: { en: [] },
      tags: { en: ['Arcade'] },
      rating: '4.5',
    });
    expect(game.name).toEqual({ en: 'Stack Ball' });
    expect(game.description).toBeNull();
    // The key is not in the input at all and still reads as null, just like the explicit null for
    // description.
    expect(game.gamePreviews).toBeNull();
    expect(game.assets?.cover).toBe('https://example.org/c.png');
    expect(game.assets?.screens).toEqual(['s1', 's2']);
    expect(game.categories?.en).toEqual([]);
    expect(game.tags?.en).toEqual(['Arcade']);
  });

  it('writes only the present nested objects, and the rating as the real read', () => {
    const json = GameDetail.toJson(
      GameDetail.fromJson({ name: { en: 'Stack Ball' }, categories: null, rating: '4' }),
    );
    expect(json.name).toEqual({ en: 'Stack Ball' });
    // A null nested object leaves no key, whereas the missing scalar url is written as null.
    expect(json).not.toHaveProperty('categories');
    expect(json).not.toHaveProperty('assets');
    expect(json.rating).toBe(4);
    expect(json.url).toBeNull();
  });
});
