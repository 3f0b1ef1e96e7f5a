import type { ComponentType } from 'react';

import {
  isStaffPage,
  navigationRef,
  pageGate,
  pushPage,
  type PageName,
  type PageProps,
} from '../common/navigation';
import { ErrorBoundary } from '../ui/error_boundary';
import { ScreenFailure } from '../ui/screen_failure';
import { reportCrash } from './crash_report';

/**
 * Development builds only: the page that EXPO_PUBLIC_FAIL_SCREEN names throws as it draws, so that a
 * failed screen can be seen and driven in a browser. Release builds drop this.
 */
const FAILING_PAGE = __DEV__ ? process.env.EXPO_PUBLIC_FAIL_SCREEN : undefined;

function FailingOnPurpose(): never {
  throw new Error('This page fails on purpose (EXPO_PUBLIC_FAIL_SCREEN)');
}

/** A page reads its route and navigation, or nothing the navigator gives it (the sign-in pages). */
type AnyPage<Name extends PageName> = ComponentType<PageProps<Name>> | ComponentType<object>;

/**
 * Where a page's own Back leads. The pages opened from the Dashboard stand in its place and go back
 * to a fresh one; the code screen goes back to the number. The sign-in screen, the lock and the
 * Dashboard are first pages, with nothing to go back to.
 */
function wayBackFrom(name: PageName): (() => void) | undefined {
  switch (name) {
    case 'Login':
    case 'Unlock':
    case 'EmployeeDashboard':
      return undefined;
    case 'Otp':
      return () => navigationRef.goBack();
    default:
      return () => pushPage('EmployeeDashboard');
  }
}

/**
 * A page drawn inside its own error boundary, and a staff page only while the page gate is open: if it throws while drawing, it shows what happened
 * with the way its own Back would take (or, on a first page, a new try), the pages under it stay as
 * they were, and the failure is reported under the page's name.
 */
function guarded<Name extends PageName>(name: Name, page: AnyPage<Name>) {
  // Drawn with what the navigator gives every page; a page that reads none of it ignores it.
  const Page = page as ComponentType<PageProps<Name>>;
  const wayBack = wayBackFrom(name);
  const staffPage = isStaffPage(name);
  function GuardedPage(props: PageProps<Name>) {
    // Brought back from the browser's history while it is closed to them: drawn as nothing, and
    // asking for nothing, until the gate puts the sign-in screen or the lock in its place.
    if (staffPage && pageGate() !== 'open') return null;
    return (
      <ErrorBoundary
        onFailure={(error) => reportCrash(name, error)}
        fallback={(tryAgain) => (
          <ScreenFailure
            action={
              wayBack
                ? { label: 'Go back', onPress: wayBack }
                : { label: 'Try again', onPress: tryAgain }
            }
          />
        )}
      >
        {name === FAILING_PAGE ? <FailingOnPurpose /> : <Page {...props} />}
      </ErrorBoundary>
    );
  }
  GuardedPage.displayName = `Guarded(${name})`;
  return GuardedPage;
}

/**
 * For a screen's `getComponent`: the page module is still read only when the page is first drawn,
 * and the guarded page is made once, so that the navigator sees the same component every time.
 */
export function guardedPage<Name extends PageName>(
  name: Name,
  page: () => AnyPage<Name>,
): () => ComponentType<PageProps<Name>> {
  let made: ComponentType<PageProps<Name>> | undefined;
  return () => (made ??= guarded(name, page()));
}
