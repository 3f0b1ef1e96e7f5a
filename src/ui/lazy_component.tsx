import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A component whose code is fetched the first time it is drawn, with `StandIn` drawn in its place
 * until then. The web build puts such code in a file of its own, so that what the first screen
 * does not need stays out of the script that every start runs.
 */
export function fetchedOnFirstDraw<Props extends object>(
  fetch: () => Promise<ComponentType<Props>>,
  StandIn: (props: Props) => ReactElement | null,
): (props: Props) => ReactElement {
  const Fetched = lazy(() => fetch().then((component) => ({ default: component })));
  return function FetchedOnFirstDraw(props: Props) {
    return (
      <Suspense fallback={<StandIn {...props} />}>
        <Fetched {...props} />
      </Suspense>
    );
  };
}
