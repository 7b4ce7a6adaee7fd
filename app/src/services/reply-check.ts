import { actions, type ActionName, type Reply } from '@zorvik/contract/actions';
import { describeIssues } from '@zorvik/contract/wire';
import { BackendError } from './backend';

/**
 * The reply of an action when it has the shape the contract gives it; otherwise a failure like a
 * missing reply, so a screen never draws from half a reply. The value comes back as it was sent
 * (entries in their order), not as zod rebuilt it.
 */
export function checkedReply<A extends ActionName>(action: A, value: unknown): Reply<A> {
  const parsed = actions[action].reply.safeParse(value);
  if (!parsed.success) throw new BackendError(action, 'INTERNAL', `the reply has an unexpected shape (${describeIssues(parsed.error, 'result')})`);
  return value as Reply<A>;
}
