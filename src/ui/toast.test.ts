import { followToastRoom, holdToastsAbove, toastLift, type ButtonEdges } from './toast';

const ROOM = 120;

describe('toastLift', () => {
  it.each<[string, ButtonEdges | undefined, number]>([
    ['no bottom button on view', undefined, 0],
    ['a button along the bottom edge (UPDATE)', { top: 54, bottom: 0 }, 54],
    ['a button a little above it (VERIFY)', { top: 78, bottom: 24 }, 78],
    ['a button whose bottom edge just reaches the room', { top: 173, bottom: 119 }, 173],
    // A toast fits under it: LOGIN in the middle of a tall screen.
    ['a button above the room', { top: 420, bottom: 366 }, 0],
    ['a button on the room’s edge', { top: 174, bottom: 120 }, 0],
  ])('%s: %d', (_, edges, lift) => {
    expect(toastLift(edges, ROOM)).toBe(lift);
  });
});

describe('the button toasts are held above', () => {
  const verify = { top: 78, bottom: 24 };
  const login = { top: 420, bottom: 366 };

  it('is the one of the page drawn last that is on view, and none once every page lets go', () => {
    const seen: (ButtonEdges | undefined)[] = [];
    const stop = followToastRoom((edges) => seen.push(edges));
    const signIn = holdToastsAbove();
    signIn.place(login);
    const code = holdToastsAbove();
    code.place(verify);
    // The sign-in page, under the code page, is laid out again: the code page's button still holds.
    signIn.place(login);
    // The code page goes out of view (the Dashboard on top of it), then comes back.
    code.place(undefined);
    code.place(verify);
    code.release();
    signIn.release();
    stop();
    expect(seen).toEqual([undefined, login, verify, verify, login, verify, login, undefined]);
  });

  it('is told at once to a toast layer drawn after the button', () => {
    const code = holdToastsAbove();
    code.place(verify);
    const seen: (ButtonEdges | undefined)[] = [];
    const stop = followToastRoom((edges) => seen.push(edges));
    code.release();
    stop();
    expect(seen).toEqual([verify, undefined]);
  });
});
