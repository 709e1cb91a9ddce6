// The forms in which amounts of money arrive: JSON numbers of rupees, never text. Players move
// whole rupees; operators may use paise (two decimals). Stored as paise (see db/money.ts).
import { MAX_OPERATOR_RUPEES as MAX_RUPEES } from '@quilmora/contract/money';

import { field, type Field, type FieldOptions } from '../schemas/fields';

/** A whole number of rupees, more than 0 (a player's top-up or withdrawal). */
export function wholeRupees(label: string): Field<number> {
  return field(label, {
    type: 'integer',
    exclusiveMinimum: 0,
    errorMessages: {
      type: `${label} must be a whole number of rupees.`,
      exclusiveMinimum: `${label} must be more than ₹0.`,
    },
  });
}


type RupeeOptions = { allowNegative?: boolean; allowZero?: boolean } & FieldOptions;

/** Rupees with at most two decimals, up to MAX_RUPEES either way. */
export function rupees(label: string, options: RupeeOptions = {}): Field<number> {
  const notPaise = `${label} must be an amount in rupees (at most two decimals).`;
  const tooLarge = `${label} is too large.`;
  return field(
    label,
    {
      type: 'number',
      multipleOf: 0.01,
      minimum: options.allowNegative ? -MAX_RUPEES : 0,
      maximum: MAX_RUPEES,
      ...(options.allowZero ? {} : { not: { const: 0 } }),
      errorMessages: {
        type: notPaise,
        multipleOf: notPaise,
        minimum: options.allowNegative ? tooLarge : `${label} must not be negative.`,
        maximum: tooLarge,
        not: `${label} must not be zero.`,
      },
    },
    options,
  );
}
