import { object } from '../schemas/fields';
import { appWithRoute, type TryApp } from '../schemas/testing';
import { rupees, wholeRupees } from './amounts';

let route: TryApp;

beforeAll(async () => {
  route = await appWithRoute(
    {
      body: object({
        whole: wholeRupees('Amount'),
        paise: rupees('Fee'),
        either: rupees('Adjustment', { allowNegative: true }),
        free: rupees('Prize pool', { allowZero: true }),
      }),
    },
    (body) => body,
  );
});

afterAll(() => route.app.close());

const REFUSED: [string, Record<string, unknown>, string][] = [
  ['whole rupees as text', { whole: '10' }, 'Amount must be a whole number of rupees.'],
  ['whole rupees with paise', { whole: 10.5 }, 'Amount must be a whole number of rupees.'],
  ['whole rupees of 0', { whole: 0 }, 'Amount must be more than ₹0.'],
  ['negative whole rupees', { whole: -5 }, 'Amount must be more than ₹0.'],
  ['whole rupees as null', { whole: null }, 'Amount is required.'],
  ['rupees as text', { paise: '10.50' }, 'Fee must be an amount in rupees (at most two decimals).'],
  ['three decimals', { paise: 10.005 }, 'Fee must be an amount in rupees (at most two decimals).'],
  ['rupees as a flag', { paise: true }, 'Fee must be an amount in rupees (at most two decimals).'],
  ['zero where zero means nothing', { paise: 0 }, 'Fee must not be zero.'],
  ['negative rupees', { paise: -1 }, 'Fee must not be negative.'],
  ['more than ten million', { paise: 10_000_000.01 }, 'Fee is too large.'],
  ['a debit beyond ten million', { either: -10_000_001 }, 'Adjustment is too large.'],
];

it.each(REFUSED)('refuses %s with its sentence', async (_case, body, error) => {
  const answer = await route.send(body);
  expect({ status: answer.status, body: answer.body }).toEqual({
    status: 400,
    body: { error },
  });
});

const TAKEN: [string, Record<string, unknown>][] = [
  ['whole rupees', { whole: 500 }],
  ['paise that floating point cannot hold exactly', { paise: 0.07, either: 19.99 }],
  ['a debit', { either: -250.5 }],
  ['zero where it is allowed', { free: 0 }],
  ['the largest amount', { paise: 10_000_000, either: -10_000_000 }],
];

it.each(TAKEN)('takes %s unchanged', async (_case, body) => {
  const answer = await route.send(body);
  expect({ status: answer.status, body: answer.body }).toEqual({ status: 200, body });
});
