// Request schemas of the routes, built from fields that carry their own refusal texts, so every
// route refuses bad input in the same words. Texts are cleaned afterwards (see textValues.ts).

/** A JSON schema with the texts that refuse a value, keyed by the failing keyword. */
export type JsonSchema = {
  [keyword: string]: unknown;
  errorMessages?: Partial<Record<string, string>>;
};

/** A schema of values of type T; the type is only for the handlers, never sent. */
export type Field<T> = JsonSchema & { readonly __value?: T };

export type ValueOf<F> = F extends Field<infer T> ? T : never;

type Fields = Record<string, Field<unknown>>;

/** An object with the named fields required and the rest optional. */
type ObjectOf<P extends Fields, R extends keyof P> = { [K in R]: ValueOf<P[K]> } & {
  [K in Exclude<keyof P, R>]?: ValueOf<P[K]>;
};

export type FieldOptions = { required?: string };

/** A value that is absent or null counts as missing: "Label is required.", unless told. */
export function field<T>(label: string, schema: JsonSchema, options: FieldOptions = {}): Field<T> {
  const required = options.required ?? `${label} is required.`;
  return { ...schema, errorMessages: { required, null: required, ...schema.errorMessages } };
}

/** Allows null too (an optional field cleared), keeping the field's other checks. */
export function orNull<T>(schema: Field<T>): Field<T | null> {
  const type = schema.type;
  const types = Array.isArray(type) ? type : [type];
  return { ...schema, type: [...types, 'null'] };
}

type TextOptions = { max?: number; min?: number } & FieldOptions;

/** Text of at most `max` characters (200 unless told); blank is refused once cleaned. */
export function text(label: string, options: TextOptions = {}): Field<string> {
  const { max = 200, min } = options;
  return field(
    label,
    {
      type: 'string',
      maxLength: max,
      ...(min === undefined ? {} : { minLength: min }),
      errorMessages: {
        type: `${label} must be text.`,
        maxLength: `${label} is too long (at most ${max} characters).`,
        ...(min === undefined ? {} : { minLength: `${label} must be at least ${min} characters.` }),
      },
    },
    options,
  );
}

/** An e-mail address; its form is checked once trimmed and lower-cased. */
export const email = (label = 'Email'): Field<string> => text(label, { max: 254 });

/** One of a few texts, with one sentence naming them all. */
export function oneOf<T extends string>(
  label: string,
  values: readonly T[],
  refusal: string,
): Field<T> {
  return field(label, {
    type: 'string',
    enum: values,
    errorMessages: { type: refusal, enum: refusal },
  });
}

/** A whole number from `min` to `max`. */
export function wholeNumber(
  label: string,
  min: number,
  max: number,
  options: FieldOptions = {},
): Field<number> {
  const range = `${label} must be between ${min} and ${max}.`;
  return field(
    label,
    {
      type: 'integer',
      minimum: min,
      maximum: max,
      errorMessages: { type: `${label} must be a whole number.`, minimum: range, maximum: range },
    },
    options,
  );
}

/** true or false, nothing else: "name must be true or false." (null too). */
export function flag(name: string): Field<boolean> {
  const refusal = `${name} must be true or false.`;
  return field(name, { type: 'boolean', errorMessages: { type: refusal, null: refusal } });
}

type ObjectOptions = {
  /** The sentence for a field the route does not take; `{name}` is the field. */
  unknown?: string;
  /** The sentence when none of the fields came (for partial changes). */
  empty?: string;
};

/** A JSON object of exactly these fields: any other field is refused, nothing is coerced. */
export function object<P extends Fields, R extends keyof P & string = never>(
  properties: P,
  required: readonly R[] = [],
  options: ObjectOptions = {},
): Field<ObjectOf<P, R>> {
  return {
    type: 'object',
    properties,
    required,
    additionalProperties: false,
    ...(options.empty ? { minProperties: 1 } : {}),
    errorMessages: {
      additionalProperties: options.unknown ?? 'Unknown field: {name}.',
      minProperties: options.empty,
    },
  };
}

/** A route that takes no body: nothing, or an empty object. */
export const noBody: Field<Record<string, never> | null> = {
  ...object({}),
  type: ['object', 'null'],
};

/** The `:id` of a route. */
export const idParams = object({ id: text('The id', { max: 200 }) }, ['id']);
