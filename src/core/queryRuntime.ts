// The query library is loaded with the home screens only (it is no part of the first frame):
// the module that sets up the cache hands its functions over here, and the screens' hook takes
// them from here, so that no screen module pulls the library into the bundle that starts the app.
import type * as QueryLibrary from '@tanstack/react-query';

export type QueryRuntime = Pick<
  typeof QueryLibrary,
  'useQuery' | 'keepPreviousData' | 'onlineManager' | 'focusManager'
>;

let runtime: QueryRuntime | null = null;

export function provideQueryRuntime(given: QueryRuntime): void {
  runtime = given;
}

export function queryRuntime(): QueryRuntime {
  if (!runtime) throw new Error('the query cache is not loaded');
  return runtime;
}
