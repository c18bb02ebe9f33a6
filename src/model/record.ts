/**
 * The one reader and writer behind every record the society service and its
 * partners exchange with the app.
 *
 * A record is declared once as an ordered table of wire keys and their JSON
 * types; its TypeScript type, its reader and its writer all come from that
 * table. The wire format is strict: a key is matched by its exact spelling, a
 * value is taken only in its field's JSON type and never converted, and an
 * absent key, a JSON null or a value of another type leaves the field `null`
 * (a nested record or list too: never an empty stand-in).
 */

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** How one key is read from a reply and written back. `V` is the field's value, `null` included. */
export interface FieldKind<V> {
  read(value: unknown): V;
  write(value: V): JsonValue;
  /**
   * Nested records and lists are left out of a reply record's JSON when empty;
   * every other field is written, an empty one as null.
   */
  readonly nested: boolean;
}

type Fields = Record<string, FieldKind<unknown>>;

type ValueOf<K> = K extends FieldKind<infer V> ? V : never;

/** The plain, mutable object a field table describes: one property per wire key. */
export type FieldValues<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> };

/** A reply record: read from JSON, written back as JSON in table order. */
export interface RecordModel<R extends object> {
  /** The wire keys in table order. */
  readonly keys: readonly string[];
  /** Reads one JSON object; anything that is not an object gives a record with every field empty. */
  fromJson(json: unknown): R;
  /** Reads a JSON array of objects in order; anything else (null, absent, another type) gives null. */
  fromJsonList(json: unknown): R[] | null;
  toJson(record: R): JsonObject;
  toJsonList(records: readonly R[]): JsonObject[];
  /** A record with every field empty (derived fields as they follow from that). */
  empty(): R;
  /** A record made in the app: the given fields set, all others empty. */
  create(values?: Partial<R>): R;
}

/** A request body: filled by a page and written with every key. */
export interface RequestModel<R extends object> {
  readonly keys: readonly string[];
  empty(): R;
  create(values?: Partial<R>): R;
  /** Every field under its key in table order, empty ones as JSON null. */
  toMap(record: R): JsonObject;
}

export type RecordOf<M> = M extends RecordModel<infer R> ? R : M extends RequestModel<infer R> ? R : never;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function scalar<V>(accepts: (value: unknown) => value is V): FieldKind<V | null> {
  return {
    read: (value) => (accepts(value) ? value : null),
    write: (value) => value as JsonValue,
    nested: false,
  };
}

function listOf<E>(readElement: (value: unknown) => E | null, writeElement: (element: E) => JsonValue) {
  const kind: FieldKind<E[] | null> = {
    read(value) {
      if (!Array.isArray(value)) return null;
      const elements: E[] = [];
      for (const item of value) {
        const element = readElement(item);
        // One element of the wrong type makes the whole value one of the wrong type.
        if (element === null) return null;
        elements.push(element);
      }
      return elements;
    },
    write: (list) => (list === null ? null : list.map(writeElement)),
    nested: true,
  };
  return kind;
}

/** Which decimal texts a reader takes besides plain digits with at most one point. */
export interface DecimalForm {
  /** A leading "+" or "-" (default true). */
  sign?: boolean;
  /** An exponent, "1e3" (default true). */
  exponent?: boolean;
  /** Blanks around the number (default true). */
  blanks?: boolean;
}

/**
 * A decimal as text. Each digit can be taken by one part of the pattern
 * only, so a failed match never retries other splits of a long run of digits:
 * the test is linear in the length of the text.
 */
function decimalPattern(sign: boolean, exponent: boolean): RegExp {
  return new RegExp(
    `^${sign ? '[+-]?' : ''}(?:\\d+(?:\\.\\d*)?|\\.\\d+)${exponent ? '(?:[eE][+-]?\\d+)?' : ''}$`,
  );
}

const DECIMAL_PATTERNS = [
  [decimalPattern(false, false), decimalPattern(false, true)],
  [decimalPattern(true, false), decimalPattern(true, true)],
] as const;

/** Longer texts are no number a reply means; reading one costs no more than this. */
export const MAX_NUMBER_TEXT = 64;

/**
 * Reads a decimal number written as text ("3.5", " 4 "); anything else gives
 * null. The one number reader of the app: every text, typed or received, is
 * read through it, in the form its field allows.
 */
export function parseDecimal(text: string, form: DecimalForm = {}): number | null {
  const { sign = true, exponent = true, blanks = true } = form;
  const trimmed = blanks ? text.trim() : text;
  if (trimmed.length > MAX_NUMBER_TEXT) return null;
  if (!DECIMAL_PATTERNS[sign ? 1 : 0][exponent ? 1 : 0].test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The field kinds of a record table. */
export const t = {
  /** A JSON string. */
  text: scalar((v): v is string => typeof v === 'string'),
  /** A JSON number without fraction. */
  int: scalar((v): v is number => typeof v === 'number' && Number.isInteger(v)),
  /** Any finite JSON number: parsed JSON cannot tell 1500 from 1500.0. */
  real: scalar((v): v is number => typeof v === 'number' && Number.isFinite(v)),
  /** `true` or `false`. */
  bool: scalar((v): v is boolean => typeof v === 'boolean'),
  /** A key the record carries but never keeps: read as nothing, written as null. */
  none: { read: () => null, write: () => null, nested: false } satisfies FieldKind<null>,
  /** A real given either as a JSON number or as a text holding one. */
  numeric: {
    read: (value: unknown) =>
      typeof value === 'number' && Number.isFinite(value)
        ? value
        : typeof value === 'string'
          ? parseDecimal(value)
          : null,
    write: (value: number | null) => value,
    nested: false,
  } satisfies FieldKind<number | null>,
  /** A list of JSON strings. */
  stringList: listOf(
    (v) => (typeof v === 'string' ? v : null),
    (v: string) => v,
  ),
  /** One nested record, read by that record's reader. */
  record<R extends object>(model: RecordModel<R>): FieldKind<R | null> {
    return {
      read: (value) => (isJsonObject(value) ? model.fromJson(value) : null),
      write: (value) => (value === null ? null : model.toJson(value)),
      nested: true,
    };
  },
  /** A list of nested records, each element read in order by that record's reader. */
  list<R extends object>(model: RecordModel<R>): FieldKind<R[] | null> {
    return listOf(
      (v) => (isJsonObject(v) ? model.fromJson(v) : null),
      (element: R) => model.toJson(element),
    );
  },
  /** A request key whose value is always the given text, whatever a page sets. */
  fixed<T extends string>(text: T): FieldKind<T> {
    return { read: () => text, write: () => text, nested: false };
  },
};

const hasOwn = Object.prototype.hasOwnProperty;

/** The kinds a record's reader tells apart by their place here (see `t`). */
const plainKinds: readonly FieldKind<unknown>[] = [t.text, t.int, t.real, t.bool];
const TEXT = 0;
const INT = 1;
const REAL = 2;
const BOOL = 3;

/**
 * The reader of one field table: its keys and kinds in table order, taken
 * once, so that reading a record walks two arrays instead of the table.
 */
function fieldReader<F extends Fields>(fields: F): (source: Record<string, unknown>) => FieldValues<F> {
  const keys = Object.keys(fields);
  const kinds = keys.map((key) => fields[key]);
  // Only the record's own keys count; an inherited property of the source is not a key of the reply.
  // A parsed reply only ever inherits the names of plain objects, so only those are asked about.
  const inherited = keys.map((key) => key in Object.prototype);
  // The plain kinds are read here, by their code, rather than through a call each.
  const codes = kinds.map((kind) => plainKinds.indexOf(kind));
  const count = keys.length;
  // Every record of the table starts as a copy of one with all its keys, so all share one shape.
  const blank: Record<string, unknown> = Object.fromEntries(keys.map((key) => [key, null]));
  return (source) => {
    const record: Record<string, unknown> = { ...blank };
    for (let index = 0; index < count; index += 1) {
      const key = keys[index];
      let value = source[key];
      if (value === undefined || (inherited[index] && !hasOwn.call(source, key))) value = null;
      switch (codes[index]) {
        case TEXT:
          record[key] = typeof value === 'string' ? value : null;
          break;
        case INT:
          record[key] = typeof value === 'number' && Number.isInteger(value) ? value : null;
          break;
        case REAL:
          record[key] = typeof value === 'number' && Number.isFinite(value) ? value : null;
          break;
        case BOOL:
          record[key] = typeof value === 'boolean' ? value : null;
          break;
        default:
          record[key] = kinds[index].read(value);
      }
    }
    return record as FieldValues<F>;
  };
}

/**
 * The reader of a table, made on its first read: the app declares hundreds of
 * tables as it starts and reads few of them before its first page is drawn.
 */
function lazyReader<F extends Fields>(fields: F): (source: Record<string, unknown>) => FieldValues<F> {
  let reader: ((source: Record<string, unknown>) => FieldValues<F>) | null = null;
  return (source) => (reader ??= fieldReader(fields))(source);
}

/**
 * Declares a reply record. `derive` adds fields that are not keys: computed
 * once from the read fields and never written.
 */
export function defineRecord<F extends Fields>(fields: F): RecordModel<FieldValues<F>>;
export function defineRecord<F extends Fields, D extends object>(
  fields: F,
  derive: (record: FieldValues<F>) => D,
): RecordModel<FieldValues<F> & D>;
export function defineRecord<F extends Fields, D extends object>(
  fields: F,
  derive?: (record: FieldValues<F>) => D,
): RecordModel<FieldValues<F> & D> {
  type R = FieldValues<F> & D;
  const keys = Object.keys(fields);
  const read = lazyReader(fields);
  const build = (source: Record<string, unknown>): R => {
    const record = read(source);
    return (derive ? Object.assign(record, derive(record)) : record) as R;
  };
  const model: RecordModel<R> = {
    keys,
    fromJson: (json) => build(isJsonObject(json) ? json : {}),
    fromJsonList: (json) => t.list(model).read(json),
    toJson(record) {
      const json: JsonObject = {};
      for (const key of keys) {
        const kind = fields[key];
        const value = (record as Record<string, unknown>)[key] ?? null;
        if (kind.nested && value === null) continue;
        json[key] = kind.write(value);
      }
      return json;
    },
    toJsonList: (records) => records.map((record) => model.toJson(record)),
    empty: () => build({}),
    create(values = {}) {
      const record = Object.assign(read({}), values);
      // Derived fields follow from the given fields unless they are given too.
      return (derive ? Object.assign(record, derive(record), values) : record) as R;
    },
  };
  return model;
}

/** Declares a request body. */
export function defineRequest<F extends Fields>(fields: F): RequestModel<FieldValues<F>> {
  type R = FieldValues<F>;
  const keys = Object.keys(fields);
  const read = lazyReader(fields);
  return {
    keys,
    empty: () => read({}),
    create: (values = {}) => Object.assign(read({}), values),
    toMap(record: R) {
      const json: JsonObject = {};
      for (const key of keys) json[key] = fields[key].write((record as Record<string, unknown>)[key] ?? null);
      return json;
    },
  };
}

/** A flag the service sends as text: on when the text is "true" in any case of its letters. */
export function isTrueText(value: string | null | undefined): boolean {
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

/**
 * The text form of a real as the service and its pages write it: the shortest
 * decimal that reads back as the same number, a whole value keeping ".0"
 * (0 is "0.0", 3.5 is "3.5", 100 is "100.0").
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.eE]/.test(text) ? `${text}.0` : text;
}
