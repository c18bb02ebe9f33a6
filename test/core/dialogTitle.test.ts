// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { labelDialogByTitle, watchDialogTitle } from '../../src/core/dialogTitle';

function frameWith(html: string): HTMLElement {
  const frame = document.createElement('div');
  frame.setAttribute('role', 'dialog');
  frame.innerHTML = html;
  document.body.append(frame);
  return frame;
}

/** The text the frame is named by, through its `aria-labelledby`. */
function nameOf(frame: HTMLElement): string | null {
  const id = frame.getAttribute('aria-labelledby');
  return id === null ? null : (document.getElementById(id)?.textContent ?? null);
}

describe('a dialog is named by its title', () => {
  it.each([
    [
      'its heading, before a message',
      '<div class="hv-dialog-content">Sure?</div><h2>Delete post</h2>',
      'Delete post',
    ],
    [
      'an element marked as a title',
      '<div class="hv-acct-dialog-title">Location</div><p>Turn it on</p>',
      'Location',
    ],
    [
      'its message when it has no title',
      '<div class="hv-dialog-content">Saved.</div><button>Ok</button>',
      'Saved.',
    ],
    [
      'its first text outside its buttons',
      '<button>Cancel</button><label><span>Select date</span><input></label>',
      'Select date',
    ],
    ['a heading with text, not an empty one', '<h2></h2><h3>Pay</h3>', 'Pay'],
  ])('by %s', (_, html, name) => {
    const frame = frameWith(html);
    labelDialogByTitle(frame);
    expect(nameOf(frame)).toBe(name);
  });

  it('keeps a title its own id and gives others one of their own each', () => {
    const first = frameWith('<h2 id="mine">Mine</h2>');
    const second = frameWith('<h2>One</h2>');
    const third = frameWith('<h2>Two</h2>');
    [first, second, third].forEach(labelDialogByTitle);
    expect(first.getAttribute('aria-labelledby')).toBe('mine');
    expect(second.getAttribute('aria-labelledby')).not.toBe(third.getAttribute('aria-labelledby'));
  });

  it('names nothing while the dialog shows only controls, and follows content drawn later', async () => {
    const frame = frameWith('<button>Ok</button>');
    const stop = watchDialogTitle(frame);
    expect(frame.hasAttribute('aria-labelledby')).toBe(false);

    frame.insertAdjacentHTML('afterbegin', '<div class="hv-dialog-content">Loaded later</div>');
    await Promise.resolve();
    expect(nameOf(frame)).toBe('Loaded later');

    frame.insertAdjacentHTML('afterbegin', '<h2>Now with a title</h2>');
    await Promise.resolve();
    expect(nameOf(frame)).toBe('Now with a title');

    stop();
    frame.replaceChildren();
    await Promise.resolve();
    expect(nameOf(frame)).toBe(null);
  });
});

describe('a dialog is described by its message', () => {
  const descriptionOf = (frame: HTMLElement) => {
    const id = frame.getAttribute('aria-describedby');
    return id === null ? null : (document.getElementById(id)?.textContent ?? null);
  };

  it.each([
    [
      'the kit’s message under a title',
      '<h2>Logout</h2><div class="hv-dialog-content">Sure?</div><button>Ok</button>',
      'Sure?',
    ],
    [
      'a feature’s own message class',
      '<div class="hv-logout-title">Logout</div><p class="hv-logout-message">Do you want to logout?</p>',
      'Do you want to logout?',
    ],
    ['nothing when the message is its name', '<div class="hv-dialog-content">Saved.</div>', null],
  ])('by %s', (_, html, description) => {
    const frame = frameWith(html);
    labelDialogByTitle(frame);
    expect(descriptionOf(frame)).toBe(description);
  });
});
