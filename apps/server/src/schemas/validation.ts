// How requests are checked against their schemas: nothing coerced, nothing silently removed, and
// the first fault answered with the sentence its field declares.
import type { FastifySchemaValidationError } from 'fastify/types/schema';

import { badRequest } from '../httpError';
import type { JsonSchema } from './fields';

/**
 * Options of the validator: Fastify's own defaults turn "10" into 10 and drop unknown fields
 * without a word; here both are refused. `verbose` hands the failing schema and value to the
 * messages below. Amounts are whole paise when they divide by 0.01 within a millionth.
 */
export const VALIDATOR_OPTIONS = {
  customOptions: {
    coerceTypes: false,
    removeAdditional: false,
    useDefaults: false,
    allErrors: false,
    verbose: true,
    allowUnionTypes: true,
    multipleOfPrecision: 6,
    keywords: ['errorMessages'],
  },
};

type VerboseError = FastifySchemaValidationError & {
  parentSchema?: JsonSchema;
  data?: unknown;
};

const NOT_AN_OBJECT = 'Send the details as a JSON object.';

function fieldName(error: VerboseError): string {
  return error.instancePath.split('/').filter(Boolean).pop() ?? '';
}

/** The sentence for one fault, from the texts its schema carries. */
export function messageOf(error: VerboseError): string {
  const schema = error.parentSchema ?? {};
  const own = schema.errorMessages ?? {};
  const params = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'required': {
      const name = String(params.missingProperty);
      const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
      return properties[name]?.errorMessages?.required ?? `${name} is required.`;
    }
    case 'additionalProperties': {
      const template = own.additionalProperties ?? 'Unknown field: {name}.';
      return template.replace('{name}', String(params.additionalProperty));
    }
    case 'type':
      if (error.instancePath === '') return NOT_AN_OBJECT;
      if (error.data === null && own.null) return own.null;
      break;
  }
  const message = own[error.keyword];
  if (message) return message;
  const name = fieldName(error);
  return name ? `${name} is not valid.` : 'The request is not valid.';
}

/** Fastify's formatter: a 400 in the usual `{ error }` shape, with the first fault's sentence. */
export function validationError(errors: FastifySchemaValidationError[]): Error {
  return badRequest(errors.length > 0 ? messageOf(errors[0]) : 'The request is not valid.');
}
