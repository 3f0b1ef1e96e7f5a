/*
 * Plays sequences of browser events on a bare EventTarget and checks what watchGestures reports,
 * true for a press and false for a gesture's end. The end is reported from a zero-delay timer, so
 * fake timers let a 'task' step decide when it runs. That makes the order of a click, its task and
 * the next press exact.
 */
import { watchGestures } from './first_copy_gestures.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = 'pointerdown' | 'pointerup' | 'click' | 'auxclick' | 'pointercancel' | 'task';

/** What the page is told after each step, as the browser sends a gesture's events. */
function told(steps: Step[]): boolean[] {
  const page = new EventTarget();
  const gesture = jest.fn<void, [boolean]>();
  const stop = watchGestures(page, gesture);
  for (const step of steps) {
    // The tasks the browser runs after an event's listeners, the button's tap among them.
    if (step === 'task') jest.runOnlyPendingTimers();
    else page.dispatchEvent(new Event(step));
  }
  stop();
  return gesture.mock.calls.map(([underWay]) => underWay);
}

// In the row with a second press, the click notes one press, the next pointerdown raises the count
// to two, and the task finds one against two and reports nothing: true, true. In the last row the
// count is two at the click and still two at the task, so false follows.
it.each<[string, Step[], boolean[]]>([
  [
    'a tap, once its click has been handled',
    ['pointerdown', 'pointerup', 'click', 'task'],
    [true, false],
  ],
  ['not by the lift, whose click is still to come', ['pointerdown', 'pointerup', 'task'], [true]],
  ['a press called off', ['pointerdown', 'pointercancel', 'task'], [true, false]],
  ['a press of another button', ['pointerdown', 'pointerup', 'auxclick', 'task'], [true, false]],
  [
    'not a press that came before the last click was handled',
    ['pointerdown', 'click', 'pointerdown', 'task'],
    [true, true],
  ],
  [
    'a press that ended in no click, with the next one',
    ['pointerdown', 'pointerup', 'pointerdown', 'pointerup', 'click', 'task'],
    [true, true, false],
  ],
])('a gesture on the page is over at %s', (_, steps, expected) => {
  expect(told(steps)).toEqual(expected);
});

it('stops listening when told to', () => {
  const page = new EventTarget();
  const gesture = jest.fn();
  watchGestures(page, gesture)();
  page.dispatchEvent(new Event('pointerdown'));
  expect(gesture).not.toHaveBeenCalled();
});
