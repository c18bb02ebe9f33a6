// @vitest-environment jsdom
import { act, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemberPropertyInfo } from '../../../src/model/responsemodel/login';
import {
  AmountField,
  CheckBox,
  ChoiceField,
  keepDigits,
  TextField,
  UnitPicker,
} from '../../../src/widgets/common/fields';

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

function draw(node: ReactNode): void {
  act(() => root.render(node));
}

/** Types into a field as the browser does: the new text and caret, then the input event. */
function typeInto(input: HTMLInputElement, text: string, caret = text.length): void {
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input, text);
    input.setSelectionRange(caret, caret);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function choose(select: HTMLSelectElement, value: string): void {
  act(() => {
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

/** A field that keeps what it hands over, as a page's state does. */
function Kept({ field }: { field: (text: string, onText: (text: string) => void) => ReactNode }): ReactNode {
  const [text, setText] = useState('');
  return field(text, setText);
}

describe('the amount field', () => {
  function amountInput(): HTMLInputElement {
    draw(<Kept field={(value, onText) => <AmountField value={value} onText={onText} />} />);
    return host.querySelector('input') as HTMLInputElement;
  }

  it.each([
    ['digits', ['1', '12', '12.', '12.3', '12.34'], '12.34'],
    ['a third decimal', ['12.34', '12.345'], '12.34'],
    ['a ninth whole digit', ['12345678', '123456789'], '12345678'],
    ['a point alone', ['.'], '0.'],
  ])('keeps at most 8 + 2 digits: %s', (_, typed, kept) => {
    const input = amountInput();
    for (const text of typed) typeInto(input, text);
    expect(input.value).toBe(kept);
  });

  it('puts a refused key back where the member last placed the caret', () => {
    const input = amountInput();
    typeInto(input, '12345678');
    act(() => {
      input.focus();
      input.setSelectionRange(4, 4);
      input.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    });
    typeInto(input, '123495678', 5);
    expect(input.value).toBe('12345678');
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
  });

  it('is named by its label', () => {
    draw(<AmountField value="" label="Payable Amount" onText={() => undefined} />);
    expect(host.querySelector('input')?.getAttribute('aria-label')).toBe('Payable Amount');
  });
});

describe('the text field', () => {
  it.each([
    ['12', '123', '123'],
    ['12', '12a', '12'],
    ['12', '', ''],
  ])('keeps digits alone: %s then %s keeps %s', (previous, typed, kept) => {
    expect(keepDigits(typed, previous)).toBe(kept);
  });

  it('hands the filter the text before the change and keeps what it returns', () => {
    const seen: [string, string][] = [];
    draw(
      <Kept
        field={(value, onText) => (
          <TextField
            hint="Mobile No"
            value={value}
            onText={onText}
            filter={(text, previous) => {
              seen.push([text, previous]);
              return keepDigits(text, previous);
            }}
          />
        )}
      />,
    );
    const input = host.querySelector('input') as HTMLInputElement;
    typeInto(input, '9');
    typeInto(input, '9x');
    expect(input.value).toBe('9');
    expect(seen).toEqual([
      ['9', ''],
      ['9x', '9'],
    ]);
  });

  it('answers only the action key, and takes its hint as its name unless labelled', () => {
    const keys: string[] = [];
    draw(
      <TextField hint="First Name*" value="" onText={() => undefined} onEnter={(e) => keys.push(e.key)} />,
    );
    const input = host.querySelector('input') as HTMLInputElement;
    for (const key of ['a', 'Enter', 'Tab']) {
      act(() => input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    }
    expect(keys).toEqual(['Enter']);
    expect(input.getAttribute('aria-label')).toBe('First Name*');
  });
});

describe('the choice field', () => {
  const fruits = ['apple', 'pear', 'plum'];

  function drawChoice(props: Partial<Parameters<typeof ChoiceField<string>>[0]>, picked: string[] = []) {
    draw(
      <ChoiceField<string>
        label="Fruit"
        items={fruits}
        chosen={null}
        text={(fruit) => fruit.toUpperCase()}
        onChoose={(fruit) => picked.push(fruit)}
        {...props}
      />,
    );
    return host.querySelector('select') as HTMLSelectElement;
  }

  it('hands over the record at the chosen entry, the blank entry before them', () => {
    const picked: string[] = [];
    const select = drawChoice({ blank: 'Select fruit' }, picked);
    expect([...select.options].map((option) => option.text)).toEqual([
      'Select fruit',
      'APPLE',
      'PEAR',
      'PLUM',
    ]);
    expect(select.value).toBe('');
    choose(select, '2');
    choose(select, '');
    expect(picked).toEqual(['plum']);
  });

  it('shows the chosen record, without the blank entry', () => {
    const select = drawChoice({ blank: 'Select fruit', chosen: 'pear' });
    expect([...select.options].map((option) => option.text)).toEqual(['APPLE', 'PEAR', 'PLUM']);
    expect(select.value).toBe('1');
  });

  it.each([
    [['apple'], undefined, true],
    [['apple', 'pear'], undefined, false],
    [['apple'], false, false],
    [['apple', 'pear'], true, true],
  ])('%o with disabled %s can be opened: %s', (items, disabled, shut) => {
    expect(drawChoice({ items, disabled }).disabled).toBe(shut);
  });

  it.each([
    ['pear', 'PEAR'],
    ['cherry', ''],
    [null, ''],
  ])('read-only with %s chosen shows "%s"', (chosen, shown) => {
    drawChoice({ chosen, readOnly: true, readOnlyClass: 'plain' });
    expect(host.querySelector('select')).toBeNull();
    expect(host.querySelector('.plain')?.textContent).toBe(shown);
  });
});

describe('the unit picker', () => {
  const units = [
    MemberPropertyInfo.create({ UnitId: 1, PropertyName: 'A-101' }),
    MemberPropertyInfo.create({ UnitId: 2, PropertyName: null }),
  ];

  it('names each unit, and hands over the unit record chosen', () => {
    const picked: MemberPropertyInfo[] = [];
    draw(<UnitPicker items={units} chosen={units[0]} onChoose={(unit) => picked.push(unit)} />);
    const select = host.querySelector('select') as HTMLSelectElement;
    expect(select.getAttribute('aria-label')).toBe('Unit');
    expect([...select.options].map((option) => option.text)).toEqual(['A-101', '']);
    choose(select, '1');
    expect(picked).toEqual([units[1]]);
  });
});

describe('the tick box', () => {
  it('toggles, shows its mark only while ticked and does nothing while disabled', () => {
    let taps = 0;
    const drawBox = (ticked: boolean, disabled = false) =>
      draw(
        <CheckBox
          ticked={ticked}
          label="Active"
          disabled={disabled}
          mark={<i className="mark" />}
          onToggle={() => taps++}
        />,
      );
    drawBox(false);
    const box = host.querySelector('[role="checkbox"]') as HTMLButtonElement;
    expect([box.getAttribute('aria-checked'), box.querySelector('.mark')]).toEqual(['false', null]);
    act(() => box.click());
    drawBox(true);
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(box.querySelector('.mark')).not.toBeNull();
    drawBox(true, true);
    act(() => box.click());
    expect(taps).toBe(1);
  });
});
