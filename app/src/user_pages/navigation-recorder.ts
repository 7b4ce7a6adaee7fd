import type * as Navigation from '../services/navigation';
import type { RouteArguments } from '../services/navigation';

/**
 * For tests: every navigation of a screen with its route arguments, also one to the screen's own
 * route (the test router keeps the screen then, where the app builds it afresh). Use as
 * `vi.mock('../services/navigation', recordNavigations)` and read `navigations`.
 */
export const navigations: Array<[string, RouteArguments]> = [];

export async function recordNavigations(importOriginal: <T>() => Promise<T>): Promise<typeof Navigation> {
  const real = await importOriginal<typeof Navigation>();
  return {
    ...real,
    useNavigator: () => {
      const go = real.useNavigator();
      return (path, args) => {
        navigations.push([path, args]);
        go(path, args);
      };
    },
  };
}
