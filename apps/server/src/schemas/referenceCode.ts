// The code a top-up's QR carries, so an operator can match a bank line to the request.
import type { Field } from './fields';

export const REFERENCE_CODE = /^[A-Z0-9]{4,20}$/;
export const BAD_REFERENCE = 'The reference is 4 to 20 letters and digits.';

/** Letters and digits in either case, written in capitals once read. */
export function referenceCode(refusal = 'The reference is required.'): Field<string> {
  return {
    type: 'string',
    pattern: '^[A-Za-z0-9]{4,20}$',
    errorMessages: {
      required: refusal,
      null: refusal,
      type: BAD_REFERENCE,
      pattern: BAD_REFERENCE,
    },
  };
}
