// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DraggableFab } from '../../../src/widgets/common/DraggableFab';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the draggable floating button', () => {
  let container: HTMLDivElement;
  let root: Root;
  let presses: number;

  beforeEach(() => {
    presses = 0;
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    act(() =>
      root.render(
        <DraggableFab label="Add" onPress={() => (presses += 1)}>
          +
        </DraggableFab>,
      ),
    );
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  const button = () => container.querySelector('button') as HTMLButtonElement;
  const pointer = (type: string, x: number, y: number) =>
    act(() => {
      const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
      Object.defineProperty(event, 'pointerId', { value: 1 });
      button().dispatchEvent(event);
    });

  it('is pressed by a tap that does not move', () => {
    pointer('pointerdown', 10, 10);
    pointer('pointerup', 11, 10);
    act(() => button().click());
    expect(presses).toBe(1);
  });

  it('moves with a drag, and the click that ends the drag presses nothing', () => {
    pointer('pointerdown', 10, 10);
    pointer('pointermove', 60, 90);
    pointer('pointerup', 60, 90);
    act(() => button().click());
    expect(presses).toBe(0);
    expect(button().style.transform).toBe('translate(50px, 80px)');
    act(() => button().click());
    expect(presses).toBe(1);
  });
});
