// @vitest-environment jsdom
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PasswordField } from '../../../src/widgets/common/PasswordField';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** A password field whose page keeps the text and the show flag, as the sign-in page does. */
function Page({ toggles }: { toggles: boolean[] }): ReactNode {
  const [text, setText] = useState('secret');
  const [shown, setShown] = useState(false);
  return (
    <PasswordField
      hint="Password*"
      value={text}
      onText={setText}
      shown={shown}
      name="password"
      onToggle={() => {
        // What the page sees when its eye is pressed: the field must already have let go of the focus.
        toggles.push(document.activeElement === host.querySelector('input'));
        setShown(!shown);
      }}
    />
  );
}

const input = () => host.querySelector('input') as HTMLInputElement;
const eye = () => host.querySelector('button') as HTMLButtonElement;
const picture = () => eye().querySelector('[data-picture]')?.getAttribute('data-picture');

describe('the password field', () => {
  it('hides the text behind the closed eye, and shows it behind the open one once pressed', () => {
    const toggles: boolean[] = [];
    act(() => root.render(<Page toggles={toggles} />));
    expect([input().type, picture(), eye().getAttribute('aria-label')]).toEqual([
      'password',
      'images/viewclose.svg',
      'Show password',
    ]);

    act(() => input().focus());
    act(() => eye().click());
    expect(toggles).toEqual([false]);
    expect([input().type, picture(), eye().getAttribute('aria-label')]).toEqual([
      'text',
      'images/view.svg',
      'Hide password',
    ]);
    expect(input().value).toBe('secret');

    act(() => eye().click());
    expect([input().type, picture()]).toEqual(['password', 'images/viewclose.svg']);
  });
});
