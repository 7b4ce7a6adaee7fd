import { ACTION_NAMES, type ActionName } from '@zorvik/contract';
import { latestVersion, underMaintenance } from '../rules/meta.js';
import { ApiError } from './errors.js';
import type { ActionEntry, ActionTable } from './types.js';

const notBuilt = (name: ActionName): ActionEntry<ActionName> => ({
  access: 'owner',
  run: () => {
    throw new ApiError('NOT_FOUND', `${name} is not available yet`);
  },
});

const built: Partial<ActionTable> = {
  getLatestVersion: { access: 'anyone', run: ({ db }) => latestVersion(db) },
  getMaintenance: { access: 'anyone', run: ({ db }) => underMaintenance(db) },
};

/** Each action's access rule and the shop rule that answers it. */
export const actionTable = Object.fromEntries(
  ACTION_NAMES.map((name) => [name, built[name] ?? notBuilt(name)]),
) as ActionTable;
