import { useIsMutating, useMutation } from '@tanstack/react-query';
import { describeFailure } from '../../../lib/json/answer';
import { log } from '../../../lib/log';
import { customerExists, deleteCustomer } from '../api/customer';
import { leaveAccount } from './session';

/** deleted: the shop no longer holds the account; refused: it still does; unknown: it cannot tell us. */
export type DeletionOutcome = 'deleted' | 'refused' | 'unknown';

export interface DeletionDeps {
  deleteCustomer: (customerId: string) => Promise<boolean>;
  customerExists: (customerId: string) => Promise<boolean | null>;
}

/**
 * Deletes the account and says what the shop now holds. Anything short of a confirmation (a
 * refusal, a server fault, an answer lost after the shop did the work) is checked against the
 * customer record, so a deleted account is never reported as kept, nor a kept one as deleted.
 */
export async function deleteAccount(
  customerId: string,
  deps: DeletionDeps = { deleteCustomer, customerExists },
): Promise<DeletionOutcome> {
  try {
    if (await deps.deleteCustomer(customerId)) return 'deleted';
  } catch (error) {
    log.line('deleteAccount failed', describeFailure(error));
  }
  const exists = await deps.customerExists(customerId);
  if (exists === null) return 'unknown';
  return exists ? 'refused' : 'deleted';
}

/** How a confirmed deletion ended on this device: signed out, or the store kept the customer. */
export type DeletionEnd = 'refused' | 'unknown' | 'signedOut' | 'notSignedOut';

const DELETION = ['deleteCustomer'];

/**
 * The account deletion as a mutation: pending from the "yes" until the shop's state is known and,
 * for an account the shop no longer holds, the customer has left this device too.
 */
export function useAccountDeletion() {
  return useMutation({
    mutationKey: DELETION,
    mutationFn: async (customerId: string): Promise<DeletionEnd> => {
      const outcome = await deleteAccount(customerId);
      if (outcome !== 'deleted') return outcome;
      return (await leaveAccount()) ? 'signedOut' : 'notSignedOut';
    },
  });
}

/** Whether an account deletion is on its way (for a busy layer outside the menu that started it). */
export function useDeletionPending(): boolean {
  return useIsMutating({ mutationKey: DELETION }) > 0;
}
