import { actions, type ActionName, type Reply } from '@zorvik/contract';
import { BackendError } from './backend';

/**
 * The reply of an action when it has the shape the contract gives it; otherwise a failure like a
 * missing reply, so the screen stays as it was instead of drawing from half a reply.
 */
export function checkedReply<A extends ActionName>(action: A, value: unknown): Reply<A> {
  const parsed = actions[action].reply.safeParse(value);
  if (!parsed.success) throw new BackendError('INTERNAL', `${action}: the reply has an unexpected shape`);
  return parsed.data as Reply<A>;
}
