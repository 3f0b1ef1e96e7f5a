import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { readFirstPage, type FirstPage } from '../account/first_page';
import { DASHBOARD_KEPT, readKeptAhead } from '../account/kept_store';
import type { Route } from '../common/navigation';
import { readStaffId } from '../account/signed_in';
import { debugLog } from '../format/log';
import { Login } from '../pages/login';
import { colors } from '../ui/theme';
import { fetchDashboardCopy, useDashboardCopy } from './dashboard_copy_load';
import { useFirstCopyHold, type FirstCopyHold } from './first_copy_hold';
import { useGestureEvents } from './first_copy_gestures';
import { afterFirstFrame } from './first_frame';
import { fetchShell, markStackDrawn, shellLoad, tryShellAgain } from './shell_load';
import { LoadFailure } from './start_up_message';
import { lockPortrait } from './lock_portrait';

/** The Dashboard's kept figures, read for its first copy to draw; none when they cannot be read. */
function readKeptFigures(): Promise<void> {
  return readStaffId()
    .then((staffId) => readKeptAhead(DASHBOARD_KEPT, staffId))
    .catch((error: unknown) => debugLog(`kept figures unread: ${String(error)}`));
}

/**
 * Which page opens, read as the app starts rather than after its first frame. Signed in at the
 * Dashboard, its first copy is fetched while the kept figures are read, and drawn from them; the
 * rest of the app, far bigger, is asked for once that copy is drawn, so that it does not hold the
 * copy up (`useStartUpScreen`). Signed in elsewhere, the rest of the app is fetched at once. Otherwise
 * it waits until the sign-in screen is on the glass and the page is idle.
 */
export function readStart(): Promise<FirstPage> {
  // A store that cannot be read counts as nobody signed in.
  return readFirstPage()
    .catch((): FirstPage => 'Login')
    .then(async (firstPage) => {
      if (firstPage === 'EmployeeDashboard' && openedAtTheDashboard()) {
        await Promise.all([readKeptFigures(), fetchDashboardCopy()]);
        return firstPage;
      }
      if (firstPage !== 'Login') fetchShell();
      if (firstPage === 'EmployeeDashboard') await readKeptFigures();
      return firstPage;
    });
}

/** Whether the app was opened at the Dashboard's address, "/": a phone's app always is. */
const openedAtTheDashboard = () => typeof location === 'undefined' || location.pathname.length < 2;

type Start = { phase: 'reading' } | { phase: 'ready'; firstPage: FirstPage };

function useStart(startRead: Promise<FirstPage>): Start {
  const [start, setStart] = useState<Start>({ phase: 'reading' });
  useEffect(() => {
    void startRead.then((firstPage) => {
      lockPortrait();
      setStart({ phase: 'ready', firstPage });
    });
  }, [startRead]);
  return start;
}

/**
 * Signed in, the rest of the app is asked for once the first page is drawn, unless it is on its way
 * already; the sign-in screen lets it wait longer.
 */
function useShellFetch(start: Start): void {
  const signedIn = start.phase === 'ready' && start.firstPage !== 'Login';
  useEffect(() => {
    if (start.phase !== 'ready') return;
    // Fetching and running the rest would hold up the sign-in screen's first frame and what
    // follows it.
    if (signedIn) fetchShell();
    else afterFirstFrame(fetchShell);
  }, [start.phase, signedIn]);
}

/** The frame a first copy is drawn in, which follows the gestures on it for the hold. */
function FirstCopyFrame({ hold, children }: { hold: FirstCopyHold; children: ReactNode }) {
  const gestureEvents = useGestureEvents(hold.gesture);
  return (
    // Drawn on its own, the first copy is the page's main landmark, as the page stack is later.
    <View role="main" style={styles.page} {...gestureEvents}>
      {children}
    </View>
  );
}

/**
 * What start-up draws. Until the rest of the app has arrived, the sign-in screen or the Dashboard
 * is drawn on its own, as a first copy; the lock, a page of the stack, waits for the rest. A phone's
 * bundle holds the rest, which has usually run by the time the start is read: then the stack is
 * drawn at once, rather than a first copy that it would replace a moment later.
 *
 * The page stack, or the failure screen once every try to fetch the rest has failed, replaces a
 * first copy only when the copy's hold lets go (`first_copy_hold.ts`). A tap the copy took is kept:
 * the stack opens on the page a Dashboard tile asked for, and the sign-in's first copy reaches the
 * API only once the stack is drawn (`apiOnceStackDrawn`), so its LOGIN goes on there.
 */
export function useStartUpScreen(startRead: Promise<FirstPage>): ReactElement {
  const start = useStart(startRead);
  useShellFetch(start);
  const load = shellLoad.use();
  const hold = useFirstCopyHold();
  const [opening, setOpening] = useState<Route>();
  // LOGIN needs the rest of the app: tapped before the sign-in screen's first frame has gone by,
  // it asks for it at once.
  const { typing, tapTaken } = hold;
  const signInCopy = useMemo(
    () => ({
      typing,
      tapTaken() {
        tapTaken();
        fetchShell();
      },
    }),
    [typing, tapTaken],
  );

  const firstPage = start.phase === 'ready' ? start.firstPage : undefined;
  // Opened at another page's address, the Dashboard is not drawn first: that page opens instead.
  const dashboardFirst = firstPage === 'EmployeeDashboard' && openedAtTheDashboard();
  const dashboardCopy = useDashboardCopy(dashboardFirst);
  const replaceable = firstPage !== undefined && !hold.inUse;
  const stack = replaceable && load.phase === 'arrived' ? load.shell : undefined;
  useEffect(() => {
    if (stack) markStackDrawn(stack);
  }, [stack]);

  // The phone's splash stays up over the blank frames, so the mark gives way to a whole screen.
  const firstScreenReady =
    firstPage !== undefined &&
    (firstPage !== 'Unlock' || load.phase === 'arrived' || load.phase === 'failed');
  useEffect(() => {
    if (firstScreenReady) SplashScreen.hide();
  }, [firstScreenReady]);

  if (firstPage === undefined) return <View style={styles.page} />;
  if (stack) return <stack.MyApp firstPage={firstPage} opening={opening} />;
  if (replaceable && load.phase === 'failed') {
    return <LoadFailure tryingAgain={load.tryingAgain} onTryAgain={tryShellAgain} />;
  }
  if (firstPage === 'Login') {
    return (
      <FirstCopyFrame hold={hold}>
        <Login firstCopy={signInCopy} />
      </FirstCopyFrame>
    );
  }
  if (dashboardFirst && dashboardCopy) {
    const open = (route: Route) => {
      setOpening(route);
      hold.tapTaken();
    };
    return (
      <FirstCopyFrame hold={hold}>
        <dashboardCopy.DashboardFirstCopy onOpen={open} />
      </FirstCopyFrame>
    );
  }
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
});
