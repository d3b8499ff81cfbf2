// The words every endpoint is declared in. An endpoint names its path and method, the fields of
// its query or body, and the `data` of its answer as the backend must send it. From that one
// declaration come the types of client and server, the backend's request checks (as JSON
// Schema) and its tests of what it sends, and the app's reading of an answer, which is more
// tolerant than the declaration where the app has always been (`readAs`).
//
// Only modules of lazily loaded screens import this file: valibot stays out of the first bundle.
import {
  array,
  custom,
  type GenericSchema,
  type InferInput,
  type InferOutput,
  maxLength,
  number,
  type ObjectEntries,
  type ObjectSchema,
  picklist,
  pipe,
  regex,
  safeParse,
  type StrictObjectSchema,
  string,
  transform,
  union,
  unknown,
} from 'valibot';

export type Schema = GenericSchema;

const readings = new WeakMap<Schema, Schema>();
const jsonForms = new WeakMap<Schema, Record<string, unknown>>();

/**
 * `wire`, read by the app as `read`: what it takes of an answer, and the value it works with. A
 * reading is used where its schema is read whole (an endpoint's answer, or a part read on its own).
 */
export function readAs<S extends Schema, R>(wire: S, read: GenericSchema<unknown, R>): S & Read<R> {
  readings.set(wire, read);
  return wire as S & Read<R>;
}

/** `schema`, checked by the backend as the JSON Schema `json` (where ajv's own words are kept). */
export function checkedAs<S extends Schema>(schema: S, json: Record<string, unknown>): S {
  jsonForms.set(schema, json);
  return schema;
}

/** The JSON Schema that stands for a part in the backend's checks, where it has its own. */
export function jsonFormOf(schema: Schema): Record<string, unknown> | undefined {
  return jsonForms.get(schema);
}

/** Text of at most `max` characters. */
export const text = (max: number) => pipe(string(), maxLength(max));

/** Decimal digits, `min` to `max` of them (ids, Unix milliseconds, codes). */
export const digits = (min: number, max: number) =>
  pipe(string(), regex(new RegExp(`^[0-9]{${min},${max}}$`)));

/**
 * A value the backend takes as text (ids, lookup values): the app may send a number, which the
 * backend's checks turn into its decimal text (the schema itself keeps the value as it is).
 */
export function sentAsText(max: number, min = 0) {
  const schema = union([string(), number()]) as unknown as GenericSchema<string | number, string>;
  return checkedAs(schema, { type: 'string', ...(min > 0 ? { minLength: min } : {}), maxLength: max });
}

/** A value sent as it is, text or number (lookup values the backend keeps as sent). */
export function textOrNumber(max: number, min = 0) {
  return checkedAs(union([string(), number()]), {
    type: ['string', 'number'],
    ...(min > 0 ? { minLength: min } : {}),
    maxLength: max,
  });
}

/** A record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Text as the app shows it: a number or truth value written out, nothing for anything else. */
export function shownAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** Any value, read as the text the app shows for it. */
export const shown = pipe(unknown(), transform(shownAsText));

/** Whole numbers from `min` to `max`, as the backend checks them where only some are meant. */
export function oneOf<const N extends readonly number[]>(values: N) {
  return checkedAs(picklist(values), { type: 'integer', enum: values });
}

type DroppedListener = (where: string, count: number) => void;
let droppedListener: DroppedListener = () => undefined;

/** Told of the rows of a list that could not be read and were left out (the app logs them). */
export function onDroppedRows(listener: DroppedListener): void {
  droppedListener = listener;
}

/**
 * A list read row by row through `row`: a row that cannot be read is left out and counted, the
 * rest keep their order.
 */
export function readableRows<R extends Schema>(where: string, row: R) {
  return pipe(
    array(unknown()),
    transform((items): InferOutput<R>[] => {
      const rows: InferOutput<R>[] = [];
      for (const item of items) {
        const read = safeParse(row, item);
        if (read.success) rows.push(read.output as InferOutput<R>);
      }
      if (rows.length < items.length) droppedListener(where, items.length - rows.length);
      return rows;
    }),
  );
}

/** `data` that holds nothing: no object, or one without members. */
export const noMembers = pipe(
  custom<unknown>((data) => data === null || typeof data !== 'object' || Object.keys(data).length === 0),
  transform(() => null),
);

/** A lookup value: text or a number. */
export const lookupValue = union([string(), number()]);

/** The app's reading of `data` at `schema`; throws on what it cannot read, naming where. */
export function readWith<S extends Schema>(schema: S, data: unknown): ReadOf<S> {
  const result = safeParse(readings.get(schema) ?? schema, data);
  if (result.success) return result.output as ReadOf<S>;
  const issue = result.issues[0];
  const at = issue.path?.map((item) => String(item.key)).join('.');
  throw new TypeError(`unreadable answer${at ? ` at ${at}` : ''}: ${issue.message}`);
}

// A reading is kept beside its schema, so its type is carried on the schema as a brand.
declare const READ: unique symbol;
type Read<R> = { readonly [READ]?: R };
type Output<S> = S extends Schema ? InferOutput<S> : never;
type ReadOf<S> = S extends Read<infer R> ? (unknown extends R ? Output<S> : R) : Output<S>;

// ---- Endpoints ------------------------------------------------------------------------------

type Fields = ObjectSchema<ObjectEntries, undefined> | StrictObjectSchema<ObjectEntries, undefined>;

export interface Endpoint<
  M extends 'GET' | 'POST' = 'GET' | 'POST',
  F extends Fields | undefined = Fields | undefined,
  A extends Schema = Schema,
> {
  readonly method: M;
  readonly path: string;
  /** The query fields (GET) or the body (POST), as the backend checks them. */
  readonly fields: F;
  /** `data` of an answer, as the backend must send it. */
  readonly answer: A;
}

export function get<const F extends Fields | undefined, const A extends Schema>(
  path: string,
  parts: { query?: F; answer: A },
): Endpoint<'GET', F, A> {
  return { method: 'GET', path, fields: parts.query as F, answer: parts.answer };
}

export function post<const F extends Fields | undefined, const A extends Schema>(
  path: string,
  parts: { body?: F; answer: A },
): Endpoint<'POST', F, A> {
  return { method: 'POST', path, fields: parts.body as F, answer: parts.answer };
}

/** The app's reading of an answer's `data` at `endpoint`; throws on one it cannot read. */
export function readAnswer<E extends Endpoint>(endpoint: E, data: unknown): AnswerOf<E> {
  return readWith(endpoint.answer, data) as AnswerOf<E>;
}

// ---- Types ----------------------------------------------------------------------------------

/** What the app may give for a query field: every field goes out as text, numbers in decimal. */
type Given<T> = T extends string
  ? T | (string extends T ? number : T extends `${infer N extends number}` ? N : never)
  : T;

/** The query fields the app sends to a GET endpoint. */
export type QueryOf<E extends Endpoint<'GET'>> = E['fields'] extends Fields
  ? { [K in keyof InferOutput<E['fields']>]: Given<InferOutput<E['fields']>[K]> }
  : Record<string, never>;

/** The body the app sends to a POST endpoint. */
export type BodyOf<E extends Endpoint<'POST'>> = E['fields'] extends Fields
  ? InferInput<E['fields']>
  : Record<string, never>;

/** The query or body the backend receives at `E`, after its checks. */
export type Received<E extends Endpoint> = E['fields'] extends Fields
  ? InferOutput<E['fields']>
  : Record<string, never>;

/** `data` of an answer of `E` as the backend sends it. */
export type SentAnswer<E extends Endpoint> = InferInput<E['answer']>;

/** `data` of an answer of `E` as the app reads it. */
export type AnswerOf<E extends Endpoint> = ReadOf<E['answer']>;
