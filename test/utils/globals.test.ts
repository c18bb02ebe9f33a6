import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearButtonAction,
  globals,
  resetGlobals,
  setButtonAction,
  takeButtonAction,
} from '../../src/utils/globals';

const visitor = { typeId: 'VI', recordId: 1234 };

beforeEach(() => resetGlobals());

describe('pressed notification button', () => {
  it.each(['Allow', 'Disallow', 'Approve', 'Reject'])('keeps "%s" for its notification’s page', (key) => {
    setButtonAction(key, visitor);
    expect(globals.buttonAction).toBe(key);
    expect(takeButtonAction(visitor)).toBe(key);
  });

  it.each(['', 'allow', 'Dismiss', 'tap'])('keeps no button for the key "%s"', (key) => {
    setButtonAction('Allow', visitor);
    setButtonAction(key, visitor);
    expect(globals.buttonAction).toBe('');
    expect(takeButtonAction(visitor)).toBe('');
  });

  it('is handed out once and then cleared', () => {
    setButtonAction('Allow', visitor);
    expect(takeButtonAction(visitor)).toBe('Allow');
    expect(globals.buttonAction).toBe('');
    expect(takeButtonAction(visitor)).toBe('');
  });

  it.each([
    { name: 'another visitor', page: { typeId: 'VI', recordId: 99 } },
    { name: 'a family entry with the same id', page: { typeId: 'FM', recordId: 1234 } },
  ])('is not handed to $name, and keeps waiting for its own page', ({ page }) => {
    setButtonAction('Allow', visitor);
    expect(takeButtonAction(page)).toBe('');
    expect(takeButtonAction(visitor)).toBe('Allow');
  });

  it('is gone once a notification arrives without a press', () => {
    setButtonAction('Allow', visitor);
    clearButtonAction();
    expect(takeButtonAction(visitor)).toBe('');
  });
});
