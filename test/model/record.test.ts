import { describe, expect, it } from 'vitest';
import { defineRecord, isTrueText, realText, t } from '../../src/model/record';
import { MemberPropertyInfo } from '../../src/model/responsemodel/login';

const Inner = defineRecord({ a: t.text });
const Probe = defineRecord({
  text: t.text,
  int: t.int,
  real: t.real,
  bool: t.bool,
  none: t.none,
  numeric: t.numeric,
  inner: t.record(Inner),
  items: t.list(Inner),
  names: t.stringList,
});
type ProbeKey = keyof ReturnType<typeof Probe.empty>;

describe('reading a value in its field type only', () => {
  // Each value is given as JSON text, as it arrives on the wire.
  const cases: [ProbeKey, string, unknown][] = [
    ['text', '"x"', 'x'],
    ['text', '""', ''],
    ['text', '5', null],
    ['text', 'true', null],
    ['int', '7', 7],
    ['int', '-3', -3],
    ['int', '7.5', null],
    ['int', '"7"', null],
    ['real', '2.5', 2.5],
    ['real', '1500', 1500],
    ['real', '1500.0', 1500],
    ['real', '"2.5"', null],
    ['bool', 'false', false],
    ['bool', '"true"', null],
    ['bool', '1', null],
    ['none', '"carried"', null],
    ['none', '{"x": 1}', null],
    ['numeric', '4', 4],
    ['numeric', '"3.5"', 3.5],
    ['numeric', '"many"', null],
    ['numeric', 'true', null],
    ['numeric', '" -4.25e2 "', -425],
    ['numeric', '".5"', 0.5],
    ['numeric', '"7."', 7],
    ['numeric', '"1.2.3"', null],
    ['numeric', '"1e"', null],
    ['numeric', '"."', null],
    ['inner', '{"a": "y"}', { a: 'y' }],
    ['inner', '{}', { a: null }],
    ['inner', '[]', null],
    ['inner', '"y"', null],
    ['items', '[{"a": "1"}, {"a": "2"}]', [{ a: '1' }, { a: '2' }]],
    ['items', '[]', []],
    ['items', '{"a": "1"}', null],
    ['items', '[{"a": "1"}, 2]', null],
    ['names', '["x", "y"]', ['x', 'y']],
    ['names', '["x", 1]', null],
    ['names', '"x"', null],
  ];
  it.each(cases)('%s from %s', (key, json, expected) => {
    expect(Probe.fromJson(JSON.parse(`{"${key}": ${json}}`))[key]).toEqual(expected);
  });

  it.each([
    ['a long run of digits that fails at its end', `${'1'.repeat(30_000)}x`],
    ['a long run of digits in the exponent', `1e${'1'.repeat(30_000)}.`],
    ['a long fraction', `1.${'5'.repeat(100_000)}`],
  ])('reads %s as no number, in bounded time', (_label, text) => {
    const started = performance.now();
    for (let i = 0; i < 20; i++) expect(Probe.fromJson({ numeric: text }).numeric).toBeNull();
    expect(performance.now() - started).toBeLessThan(200);
  });

  it.each(['{}', '{"text": null, "int": null, "inner": null, "items": null, "names": null}'])(
    'leaves every field null for absent or null keys: %s',
    (json) => {
      const record = Probe.fromJson(JSON.parse(json));
      for (const key of Probe.keys) expect(record[key as ProbeKey]).toBeNull();
    },
  );

  it('matches keys by their exact spelling', () => {
    const unit = MemberPropertyInfo.fromJson({
      unitId: 4,
      propertyName: 'A-101',
      UnitID: 4,
      PropertyName: 'B-2',
    });
    expect(unit.UnitId).toBeNull();
    expect(unit.PropertyName).toBe('B-2');
  });

  it.each([null, 'text', 3, [{ a: '1' }]])('reads %j, which is no object, as an empty record', (json) => {
    expect(Inner.fromJson(json)).toEqual({ a: null });
  });

  it('takes a key that plain objects inherit only when the reply carries it itself', () => {
    const Named = defineRecord({ constructor: t.text, ['__proto__']: t.record(Inner), kept: t.text });
    const absent = Named.fromJson(JSON.parse('{"kept":"k"}'));
    expect([absent.constructor, Object.getOwnPropertyDescriptor(absent, '__proto__')?.value]).toEqual([
      null,
      null,
    ]);
    const own = Named.fromJson(JSON.parse('{"constructor":"c","__proto__":{"a":"x"}}'));
    expect([own.constructor, Object.getOwnPropertyDescriptor(own, '__proto__')?.value]).toEqual([
      'c',
      { a: 'x' },
    ]);
  });

  it('reads a reply list the way it reads a nested list', () => {
    expect(MemberPropertyInfo.fromJsonList([{ UnitId: 1 }, { UnitId: 2 }])?.map((u) => u.UnitId)).toEqual([
      1, 2,
    ]);
    expect(MemberPropertyInfo.fromJsonList(null)).toBeNull();
    expect(MemberPropertyInfo.fromJsonList({ UnitId: 1 })).toBeNull();
  });
});

describe('writing a reply record', () => {
  it('writes scalars in table order, empty ones as null, and leaves out empty nested values', () => {
    const record = Probe.fromJson({ names: ['n'], bool: true, text: 'x', none: 'dropped', unknown: 1 });
    const json = Probe.toJson(record);
    expect(Object.keys(json)).toEqual(['text', 'int', 'real', 'bool', 'none', 'numeric', 'names']);
    expect(json).toEqual({
      text: 'x',
      int: null,
      real: null,
      bool: true,
      none: null,
      numeric: null,
      names: ['n'],
    });
  });

  it('writes present nested values, an empty list as an empty array', () => {
    const json = Probe.toJson(Probe.fromJson({ inner: {}, items: [] }));
    expect(json.inner).toEqual({ a: null });
    expect(json.items).toEqual([]);
  });

  it('copies lists, so changing the written JSON leaves the record alone', () => {
    const record = Probe.fromJson({ items: [{ a: '1' }], names: ['x'] });
    const json = Probe.toJson(record);
    (json.names as string[]).push('y');
    (json.items as object[]).pop();
    expect(record.names).toEqual(['x']);
    expect(record.items).toEqual([{ a: '1' }]);
  });
});

describe('records made in the app', () => {
  it('sets only the given fields and writes the rest as null', () => {
    const placeholder = MemberPropertyInfo.create({ PropertyName: 'Select unit', UnitId: 0 });
    expect(MemberPropertyInfo.toJson(placeholder)).toEqual({
      PropertyName: 'Select unit',
      UnitId: 0,
      AccountHeadId: null,
      AccountName: null,
      TowerName: null,
      GSTNo: null,
    });
  });

  it('derives fields from the given ones', () => {
    const Derived = defineRecord({ n: t.int }, (r) => ({ twice: (r.n ?? 0) * 2 }));
    expect(Derived.create({ n: 4 }).twice).toBe(8);
    expect(Derived.empty().twice).toBe(0);
    expect(Derived.toJson(Derived.create({ n: 4 }))).toEqual({ n: 4 });
  });
});

describe('text flags', () => {
  it.each([
    ['true', true],
    ['True', true],
    ['TRUE', true],
    ['false', false],
    ['', false],
    [' true', false],
    ['yes', false],
    [null, false],
  ])('%j is on: %s', (text, on) => {
    expect(isTrueText(text)).toBe(on);
  });
});

describe('the text form of a real', () => {
  it.each([
    [0, '0.0'],
    [100, '100.0'],
    [199, '199.0'],
    [3.5, '3.5'],
    [1250.5, '1250.5'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
