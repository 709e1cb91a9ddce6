// JSON Schema of the answers, written once, and the TypeScript type each one describes, so a
// reader's type can never drift from what the server writes. Only the shapes the records use.

export type Schema = {
  readonly type?: string | readonly string[];
  readonly enum?: readonly unknown[];
  readonly properties?: { readonly [name: string]: Schema };
  readonly required?: readonly string[];
  readonly items?: Schema;
};

type TypeNames<S> = S extends { type: infer T } ? (T extends readonly (infer U)[] ? U : T) : never;

type ValueOfType<S, N> = N extends 'string'
  ? S extends { enum: readonly (infer E)[] }
    ? Exclude<E, null>
    : string
  : N extends 'number' | 'integer'
    ? number
    : N extends 'boolean'
      ? boolean
      : N extends 'null'
        ? null
        : N extends 'array'
          ? S extends { items: infer I }
            ? ValueOf<I>[]
            : unknown[]
          : N extends 'object'
            ? ObjectOf<S>
            : unknown;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ObjectOf<S> = S extends { properties: infer P; required: readonly (infer R)[] }
  ? Simplify<{ [K in keyof P & R]: ValueOf<P[K]> } & { [K in Exclude<keyof P, R>]?: ValueOf<P[K]> }>
  : Record<string, unknown>;

/** The value a schema describes; a schema without a type (any JSON) gives `unknown`. */
export type ValueOf<S> = S extends { type: unknown } ? ValueOfType<S, TypeNames<S>> : unknown;

const nullable = <const T extends string>(type: T) => ({ type: [type, 'null'] }) as const;

export const TEXT = { type: 'string' } as const;
export const NUMBER = { type: 'number' } as const;
export const WHOLE = { type: 'integer' } as const;
export const FLAG = { type: 'boolean' } as const;
export const TEXT_OR_NULL = nullable('string');
export const NUMBER_OR_NULL = nullable('number');
export const WHOLE_OR_NULL = nullable('integer');
/** Any JSON value, written as it is. */
export const ANY = {} as const;

/** One of `values`; the answer is written as text, the type names each value. */
export const oneOf = <const V extends readonly string[]>(values: V) =>
  ({ type: 'string', enum: values }) as const;
/** One of `values`, or null. */
export const oneOfOrNull = <const V extends readonly string[]>(values: V) =>
  ({ type: ['string', 'null'], enum: [...values, null] }) as const;

type Properties = { readonly [name: string]: Schema };

/** An object of these fields; those named in `required` (all, unless given) are always sent. */
export function record<const P extends Properties>(
  properties: P,
): { type: 'object'; properties: P; required: readonly (keyof P & string)[] };
export function record<const P extends Properties, const R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
): { type: 'object'; properties: P; required: R };
export function record(
  properties: Properties,
  required: readonly string[] = Object.keys(properties),
) {
  return { type: 'object', properties, required } as const;
}

export const listOf = <const I extends Schema>(items: I) => ({ type: 'array', items }) as const;
