import { describeFailure } from '../../../lib/json/answer';
import { log } from '../../../lib/log';
import { customerExists, deleteCustomer } from '../api/customer';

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
