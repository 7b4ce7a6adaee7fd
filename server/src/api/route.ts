import type { IncomingHttpHeaders } from 'node:http';
import { actions, describeIssues, envelope, isActionName, shopFacts, API_PATH, ROLES, SHOP_FACTS_ACTION, type SuccessBody } from '@zorvik/contract';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { commitQueueOf } from '../db/commit-queue.js';
import { drainAfterCommit, type Later } from '../core/after-commit.js';
import { authorise } from './access.js';
import { holdChangesDuringMaintenance } from '../rules/meta.js';
import { shopFactsOf } from '../rules/shop-facts.js';
import { ApiError } from '../core/api-error.js';
import type { Caller } from '../core/caller.js';
import type { PushSender } from '../rules/push.js';
import type { ActionContext, ActionTable, SignedInContext } from './types.js';

export type ApiOptions = {
  db: Db;
  config: Config;
  table: ActionTable;
  readCaller: (headers: IncomingHttpHeaders) => Promise<Caller>;
  push: PushSender;
  forgetSessions?: (userId: string) => void;
  now?: () => Date;
};

const BODY_LIMIT = 64 * 1024;

/**
 * The action endpoint. Fixed order: parse the envelope → read the session → check access → hold a
 * customer's change during maintenance → validate the payload → run the rule atomically (a
 * savepoint of the shared commit) → reply once committed.
 * Read-only actions skip the batch when none is open: they never wait for someone else's commit.
 */
export async function apiRoute(app: FastifyInstance, opts: ApiOptions): Promise<void> {
  // Only JSON: a cross-site form (text/plain, urlencoded) cannot reach the actions.
  app.removeContentTypeParser('text/plain');

  const commits = commitQueueOf(opts.db);
  // From the config, fixed while the server runs: held to the contract once, here, so a fact the
  // app would refuse stops the start instead of every app's gate.
  const shop = shopFacts.parse(shopFactsOf(opts.config));

  app.post(API_PATH, { bodyLimit: BODY_LIMIT, config: { dataOnly: true } }, async (request, reply) => {
    const body = envelope.safeParse(request.body);
    if (!body.success) throw new ApiError('INVALID_ARGUMENT', describeIssues(body.error, ''));
    const { action, payload } = body.data.data;
    if (!isActionName(action)) throw new ApiError('INVALID_ARGUMENT', `data.action: unknown action "${action}"`);

    const caller = await opts.readCaller(request.headers);
    const entry = opts.table[action];
    const about = authorise(entry.access, caller, payload);
    if (!entry.readOnly && caller?.role !== ROLES.owner) holdChangesDuringMaintenance(opts.db);

    const parsed = actions[action].payload.safeParse(payload);
    if (!parsed.success) throw new ApiError('INVALID_ARGUMENT', describeIssues(parsed.error, 'data.payload'));

    const deferred: Later[] = [];
    const ctx: ActionContext | SignedInContext = {
      db: opts.db,
      config: opts.config,
      caller,
      subject: about?.subject,
      now: opts.now?.() ?? new Date(),
      defer: (task) => deferred.push(task),
      forgetSessions: (userId) => opts.forgetSessions?.(userId),
      push: opts.push,
    };
    // the entry's access kind decided the context: signed in (with its subject) unless anyone may call
    const run = entry.run as (c: typeof ctx, p: unknown) => unknown;
    const work = () => run(ctx, parsed.data);
    const result = await (entry.oneStatement ? commits.readOne(work) : entry.readOnly ? commits.read(work) : commits.run(work));
    // each task logs its own failure, so the answer does not wait on them
    void drainAfterCommit(deferred, (err) => request.log.error({ err, action }, 'deferred task failed'));
    reply.header('cache-control', 'no-store');
    const answer: SuccessBody<unknown> = { result: result ?? null };
    if (action === SHOP_FACTS_ACTION) answer.shop = shop;
    return answer;
  });
}
