/*
 * Lists the operator accounts and makes every change to them: creation, role or disabling,
 * password and sign-in code. Each change names operatorsKey, so the one cached list follows it.
 */
import { useQuery } from '@tanstack/react-query';

import { api } from './client';
import type { OperatorAccount, Role } from './types';
import { useAction } from './useAction';

export const operatorsKey = ['operators'] as const;

export function useOperators() {
  return useQuery({
    queryKey: operatorsKey,
    queryFn: async () =>
      (await api<{ operators: OperatorAccount[] }>('GET', '/operators')).operators,
  });
}

export type NewOperator = { email: string; password: string; role: Role };
/**
 * The totp part stands beside the account, not in it, so the caller has to take it from this
 * answer.
 */
export type CreatedOperator = { operator: OperatorAccount; totp: { secret: string; uri: string } };

export function useCreateOperator() {
  return useAction(
    (fields: NewOperator) => api<CreatedOperator>('POST', '/operators', fields),
    () => [operatorsKey],
  );
}

/**
 * The id is split off for the path and the rest is the body: { id: '7', disabled: true } sends
 * only { disabled: true } to /operators/7. A field left undefined drops out of the JSON.
 */
export function useChangeOperator() {
  return useAction(
    ({ id, ...change }: { id: string; role?: Role; disabled?: boolean }) =>
      api('PATCH', `/operators/${encodeURIComponent(id)}`, change),
    () => [operatorsKey],
  );
}

export type CredentialChange = { operator: OperatorAccount; sessions_ended: number };
export type CodeReset = CredentialChange & { totp: { secret: string; uri: string } };

export function useSetOperatorPassword() {
  return useAction(
    ({ id, password }: { id: string; password: string }) =>
      api<CredentialChange>('POST', `/operators/${encodeURIComponent(id)}/password`, { password }),
    () => [operatorsKey],
  );
}

export function useResetOperatorCode() {
  return useAction(
    (id: string) => api<CodeReset>('POST', `/operators/${encodeURIComponent(id)}/code`),
    () => [operatorsKey],
  );
}
