import type { Reconciliation, ReconciliationApproval } from '@quilmora/contract/operatorRecords';

import { api, apiUpload } from './client';
import { topUpsKey } from './money';
import { reportsKey } from './reports';
import { useAction } from './useAction';

export type { Reconciliation, ReconciliationApproval };

/** The statement goes up as it is, streamed from the file: the server reads it as it arrives. */
const uploadStatement = (file: Blob) =>
  apiUpload<Reconciliation>('/reconciliation/preview', file, 'text/csv');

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
