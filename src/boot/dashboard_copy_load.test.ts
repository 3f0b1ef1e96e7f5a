/*
 * Checks that one start imports the copy's module a single time, whether that import succeeds or
 * fails. The loader keeps its promise in module variables, so freshStart gives each case a loader
 * of its own. The import is a mock that each case answers in its own way.
 */
import type * as Load from './dashboard_copy_load';
import type * as Script from './dashboard_copy_script';

jest.mock('./dashboard_copy_script', () => ({ importDashboardCopy: jest.fn() }));

type CopyModule = Awaited<ReturnType<typeof Script.importDashboardCopy>>;
const COPY = { DashboardFirstCopy: () => null } as unknown as CopyModule;

/** A fresh start: nothing fetched yet, with the fetch of the copy's file answered by `answer`. */
function freshStart(answer: () => Promise<CopyModule>) {
  let load!: typeof Load;
  let script!: typeof Script;
  jest.isolateModules(() => {
    // Both modules come from the same isolated registry, so this mock is the one the loader calls.
    script = jest.requireMock<typeof Script>('./dashboard_copy_script');
    load = jest.requireActual<typeof Load>('./dashboard_copy_load');
  });
  jest.mocked(script.importDashboardCopy).mockImplementation(answer);
  return { load, importCopy: script.importDashboardCopy };
}

it('fetches the first copy once, however often start-up and its screen ask', async () => {
  const { load, importCopy } = freshStart(async () => COPY);
  const asked = [load.fetchDashboardCopy(), load.fetchDashboardCopy()];
  await expect(Promise.all(asked)).resolves.toEqual([COPY, COPY]);
  await expect(load.fetchDashboardCopy()).resolves.toBe(COPY);
  expect(importCopy).toHaveBeenCalledTimes(1);
});

it('gives none when its file cannot be fetched, so that start-up goes on without it', async () => {
  const { load, importCopy } = freshStart(() => Promise.reject(new Error('connection dropped')));
  await expect(load.fetchDashboardCopy()).resolves.toBeUndefined();
  await expect(load.fetchDashboardCopy()).resolves.toBeUndefined();
  // The rejection was turned into undefined, and that settled promise stays in `fetching`, so the
  // second call gets it back.
  expect(importCopy).toHaveBeenCalledTimes(1);
});
