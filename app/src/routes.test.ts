/*
 * Compares the route table with the shared contract, so a path missing, doubled or moved fails.
 */
import { ROUTE_PATHS } from '@zorvik/contract';
import { expect, it } from 'vitest';
import { routeTable } from './routes';

it('lists the 30 screens in table order, the same paths the server answers', () => {
  expect(routeTable.map((r) => r.path)).toEqual([...ROUTE_PATHS]);
  expect(routeTable).toHaveLength(30);
});
