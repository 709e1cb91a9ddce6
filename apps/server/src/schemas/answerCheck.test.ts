/*
 * Runs the same answers through a one-route server twice, without and with the answer check, and
 * compares what arrives over HTTP. The unchecked run pins down how the serializer alters an
 * answer, the checked run that such a change becomes an error. Apps opened by the cases gather in
 * one list and are closed together at the end.
 */
import { checkAnswersAgainstSchemas } from './answerCheck';
import { appWithRoute, type TryApp } from './testing';

const schema = {
  response: {
    200: {
      type: 'object',
      properties: { id: { type: 'string' }, name: { type: 'string' } },
    },
  },
};

/**
 * Each row holds the case name, what the handler returns, and the body expected when unchecked: a
 * null name arrives as "".
 */
const ANSWERS: [string, Record<string, unknown>, Record<string, unknown>][] = [
  [
    'a field the schema does not name',
    { id: 'u1', name: 'Asha', password_hash: 'x' },
    { id: 'u1', name: 'Asha' },
  ],
  ['null in a field declared as text only', { id: 'u1', name: null }, { id: 'u1', name: '' }],
];

describe.each([
  ['unchecked', false],
  ['checked', true],
])('%s answers', (_mode, checked) => {
  const apps: TryApp[] = [];
  afterAll(() => Promise.all(apps.map((tried) => tried.app.close())));

  it.each(ANSWERS)('with %s', async (_case, answer, written) => {
    const tried = await appWithRoute(
      schema,
      () => answer,
      (app) => {
        if (checked) checkAnswersAgainstSchemas(app);
      },
    );
    apps.push(tried);
    const sent = await tried.send({});
    // Unchecked, the schema writes the answer its own way; checked, that fails the request.
    if (checked) expect(sent.status).toBe(500);
    else expect({ status: sent.status, body: sent.body }).toEqual({ status: 200, body: written });
  });

  // Guards against a check that refuses everything.
  it('passes an answer that its schema writes unchanged', async () => {
    const tried = await appWithRoute(
      schema,
      () => ({ id: 'u1', name: 'Asha' }),
      (app) => {
        if (checked) checkAnswersAgainstSchemas(app);
      },
    );
    apps.push(tried);
    expect((await tried.send({})).body).toEqual({ id: 'u1', name: 'Asha' });
  });
});
