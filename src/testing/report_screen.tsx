import type { ComponentType, ReactElement } from 'react';
import { BackHandler, type RefreshControlProps } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DatePickerModal } from 'react-native-paper-dates';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type ReportParams } from '../common/navigation';
import type { JsonValue } from '../format/json_value';
import { replyOf, type Reply } from '../network/fetched';
import { parseJson } from '../network/json';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Renders a report screen as the Dashboard opens it, with its `menuKey` and `title`. */
export async function renderReport<P>(
  Screen: ComponentType<P>,
  name: string,
  params: ReportParams,
) {
  const props = { route: { key: name, name, params }, navigation: {} } as unknown as P;
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Screen {...(props as P & object)} />
    </SafeAreaProvider>,
  );
}

/** Records page changes instead of making them. */
export function watchNavigation() {
  return jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
}

/** Call before rendering: keeps the back-key listeners that screens register. */
export function watchBackKey() {
  return jest.spyOn(BackHandler, 'addEventListener');
}

export type BackKeyListener = Parameters<typeof BackHandler.addEventListener>[1];

/** The event the platform hands a back-key listener. */
export const backKeyEvent = (): Parameters<BackKeyListener>[0] => ({
  type: 'hardwareBackPress',
  timeStamp: Date.now(),
});

/** What the phone's back key does on the screen now shown. */
export function pressBackKey(): void {
  const listeners = jest
    .mocked(BackHandler.addEventListener)
    .mock.calls.map(([, handler]) => handler);
  // The newest listener is asked first, as the platform does.
  for (const handler of listeners.reverse()) if (handler(backKeyEvent())) return;
}

/** Lets the replies already on their way arrive, and the screen redraw. */
export const settle = () => act(async () => undefined);

/** A reply as the network layer hands it to a screen: its text read by the record's decoder. */
export function replyFrom<R>(text: string, decode: (json: JsonValue) => R): Reply<R> {
  return replyOf(parseJson(text), decode);
}

/**
 * A mocked request's implementation that replies in the order the calls are made: each reply is
 * the call's value, each Error its failure; a call past the last reply never completes.
 */
export function repliesInOrder<T>(replies: (T | Error)[]): () => Promise<T> {
  return () => {
    const reply = replies.shift();
    if (reply === undefined) return new Promise<T>(() => undefined);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
}

export async function openFilter(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
}

export const isDialogOpen = () => screen.queryByRole('button', { name: 'OK' }) !== null;

/** The dialog fades out before it is gone. */
export async function dialogClosed(): Promise<void> {
  await waitFor(() => expect(isDialogOpen()).toBe(false));
}

type PickerProps = {
  date?: Date;
  validRange: { startDate: Date; endDate: Date };
  startYear: number;
  endYear: number;
  onConfirm: (params: { date: Date | undefined }) => void;
  onDismiss: () => void;
};

/** The picker now open, or undefined when none is. */
export function openPicker(): PickerProps | undefined {
  const calls = jest.mocked(DatePickerModal).mock.calls as unknown as [PickerProps][];
  const rendered = calls.at(-1)?.[0];
  // The picker is mounted only while open.
  return rendered && screen.queryByTestId('date-picker') ? rendered : undefined;
}

/** Taps a date field and answers its picker with a day, or cancels it with undefined. */
export async function pickDate(label: 'From Date' | 'To Date', day: Date | undefined) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  const picker = openPicker();
  if (!picker) throw new Error(`no picker opened for ${label}`);
  await act(() => (day ? picker.onConfirm({ date: day }) : picker.onDismiss()));
}

export async function pressOk(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

/** Closes the dialog the way a tap beside it does. */
export async function tapOutside(): Promise<void> {
  await fireEvent.press(screen.getByLabelText('Close modal'));
}

/** The text a date field shows. */
export function fieldText(label: 'From Date' | 'To Date'): string {
  return screen.getByRole('button', { name: label }).props.accessibilityValue?.text ?? '';
}

/** A promise and the functions that settle it, for replies that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Pulls the screen's scrolling body down, as a phone does: its pull-to-refresh control fires. */
export async function pullDown(): Promise<void> {
  await act(async () => pullControl().onRefresh?.());
}

/** The props of the screen's pull-to-refresh control, as its scrolling element is handed it. */
export function pullControl(): RefreshControlProps {
  const scrolling = screen.container.queryAll((el) => el.props.refreshControl !== undefined);
  return (scrolling[0]!.props.refreshControl as ReactElement<RefreshControlProps>).props;
}
