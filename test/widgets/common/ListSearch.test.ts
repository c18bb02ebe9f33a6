import { describe, expect, it } from 'vitest';
import { ListSearch } from '../../../src/widgets/common/ListSearch';

/** A search whose reloads and closes are recorded with the text sent at that moment. */
function searchFixture(options: { sendOn?: 'change' | 'submit'; closed?: boolean } = {}) {
  const events: string[] = [];
  const search: ListSearch = new ListSearch({
    onChange: () => {},
    reload: () => events.push(`reload:${search.text}`),
    closed: options.closed ? () => events.push(`closed:${search.text}`) : undefined,
    sendOn: options.sendOn,
  });
  return { search, events };
}

describe('ListSearch', () => {
  it.each<[string, Parameters<typeof searchFixture>[0], string[]]>([
    ['sends every change', {}, ['reload:a', 'reload:ab', 'reload:ab', 'reload:']],
    ['sends only a submitted text', { sendOn: 'submit' }, ['reload:ab', 'reload:']],
    ['hands the close to its own hook', { closed: true }, ['reload:a', 'reload:ab', 'reload:ab', 'closed:']],
  ])('%s', (_, options, expected) => {
    const { search, events } = searchFixture(options);
    search.searchPressed();
    search.onChangedText('a');
    search.onChangedText('ab');
    expect(search.field).toBe('ab');
    search.onSubmittedText('ab');
    search.searchPressed();
    expect(events).toEqual(expected);
    expect([search.searching, search.field, search.text]).toEqual([false, '', '']);
  });

  it.each<[string, 'change' | 'submit' | undefined, string[]]>([
    ['asks nothing when an empty field closes', undefined, []],
    ['asks again when an empty field closes, sending on submit', 'submit', ['reload:']],
  ])('%s', (_, sendOn, expected) => {
    const { search, events } = searchFixture({ sendOn });
    search.searchPressed();
    search.searchPressed();
    expect(events).toEqual(expected);
  });

  it('drives a search bar of its own markup', () => {
    const { search, events } = searchFixture();
    const bar = () => search.appBar();
    bar().onToggle();
    expect(bar().active).toBe(true);
    bar().onChange('x');
    expect(bar().text).toBe('x');
    bar().onSubmit('y');
    expect(events).toEqual(['reload:x', 'reload:y']);
  });
});
