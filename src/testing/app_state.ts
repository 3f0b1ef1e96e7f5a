import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';

import { resetTokenStateForTests } from '../network/access_token';
import { installHttpOverrides } from '../network/http_client';
import { FakeHttp } from './fake_http';

/** A fresh install talking to a scripted server. */
export async function freshApp(): Promise<FakeHttp> {
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
  resetTokenStateForTests();
  const http = new FakeHttp();
  installHttpOverrides(http);
  return http;
}

/** Every line written to the developer log while `run` runs. */
export async function collectLog(run: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return lines;
}

/**
 * The tests of the file or block this is called in run as a build made with
 * EXPO_PUBLIC_LOG_REPLIES=1, whose developer log also writes the replies' loggable members.
 */
export function logRepliesInTests(): void {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_LOG_REPLIES = '1';
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_LOG_REPLIES;
  });
}

/** A pattern that matches `text` as it stands, whatever characters it holds. */
export const literally = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/** The log line of a request's outcome ("dashboardData → 200 ok, 12 ms"), whatever time it took. */
export const outcomeLine = (path: string, outcome: string) =>
  expect.stringMatching(
    new RegExp(
      `^${literally(path.slice(path.lastIndexOf('/') + 1)).source} → ${literally(outcome).source}, \\d+ ms$`,
    ),
  );

/** The texts of the toasts shown so far, through the library's own call. */
export const toasts = () => jest.mocked(Toast.show).mock.calls.map(([options]) => options?.text1);
