import type { Reconciliation, ReconciliationApproval } from '@quilmora/contract/operatorRecords';

import { ApiProblem, api } from './client';
import { topUpsKey } from './money';
import { reportsKey } from './reports';
import { currentToken } from './session';
import { useAction } from './useAction';

export type { Reconciliation, ReconciliationApproval };

/** The statement goes up as it is, streamed from the file: the server reads it as it arrives. */
async function uploadStatement(file: Blob): Promise<Reconciliation> {
  const token = currentToken();
  let response: Response;
  try {
    response = await fetch('/admin/reconciliation/preview', {
      method: 'POST',
      headers: {
        'content-type': 'text/csv',
        accept: 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: file,
      credentials: 'omit',
      cache: 'no-store',
    });
  } catch {
    throw new ApiProblem(
      'network',
      0,
      'The server cannot be reached; check the connection and try again.',
    );
  }
  const answer = (await response.json().catch(() => ({}))) as { error?: string };
  if (!response.ok)
    throw new ApiProblem(
      response.status === 401 ? 'signed-out' : response.status >= 500 ? 'server' : 'refused',
      response.status,
      answer.error ?? `The server answered ${response.status}.`,
    );
  return answer as Reconciliation;
}

export function useReadStatement() {
  return useAction(
    (file: Blob) => uploadStatement(file),
    () => [],
  );
}

export function useApproveMatched() {
  return useAction(
    (ids: string[]) => api<ReconciliationApproval>('POST', '/reconciliation/approve', { ids }),
    () => [topUpsKey, reportsKey],
  );
}
