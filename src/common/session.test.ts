import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { EndPoints } from '../network/EndPoints';
import { parseJson } from '../network/json';
import { setSessionUserData, SessionDataError } from './session';
import { readStaffId, readIsLogin } from '../account/signed_in';
import { readValue, writeValue } from '../account/store';
import { readStaffSession, writeStaffSession } from '../account/token_store';

/**
 * The Map behind the secure store's mock; the real module has no such member, hence the cast.
 */
const secureItems = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> })
  .__items;

// Both stores outlive a single test, so a token or "isLogin" left behind would change the next
// result.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

const user = (members: string) => parseJson(`{${members}}`);

/** Routes the store's writes through `write` for one test; the mock store is shared by all tests. */
function interceptWrites(
  write: (key: string, value: string, next: () => Promise<void>) => Promise<void>,
) {
  const original = AsyncStorage.setItem;
  // `next` performs the real write, so the callback can record it first, or throw and leave the
  // key unwritten.
  AsyncStorage.setItem = (key, value) => write(key, value, () => original(key, value));
  // The returned undo has to be called once the writes are done, or later tests would still go
  // through the replacement.
  return () => {
    AsyncStorage.setItem = original;
  };
}

describe('stored values', () => {
  // Each of these texts could be taken for another kind of value on reading: "0123456789" would
  // lose its zero as a number, and "1e3" would become 1000.
  it.each([
    ['a text of digits', '0123456789'],
    ['a decimal text', '1.50'],
    ['an exponent text', '1e3'],
    ['the text "null"', 'null'],
    ['the text "true"', 'true'],
    ['the empty text', ''],
  ])('%s reads back as the same text', async (_, text) => {
    await writeValue('k', text);
    expect(await readValue('k')).toBe(text);
  });

  it.each([true, false, 42, 1.5, ['a', 'b']])('%p keeps its kind', async (value) => {
    await writeValue('k', value);
    expect(await readValue('k')).toEqual(value);
  });

  it('a key never written reads as missing', async () => {
    expect(await readValue('never')).toBeUndefined();
  });
});

describe('getters', () => {
  it('give "null" on a fresh install', async () => {
    const getters = [
      EndPoints.getfirstName,
      EndPoints.getlastName,
      EndPoints.getImage,
      EndPoints.getEmail,
      EndPoints.getMobile,
      EndPoints.getcurrentAddress,
    ];
    // A missing value reads as the text "null", not the value null. The 6 must match the number of
    // getters listed.
    expect(await Promise.all(getters.map((get) => get()))).toEqual(Array(6).fill('null'));
  });

  it('trim surrounding blanks', async () => {
    // The doubled backslash leaves `\t` for the JSON parser, which turns it into a real tab, so a
    // tab is trimmed as well as spaces.
    await setSessionUserData(user('"firstname": "  Asha \\t"'));
    expect(await EndPoints.getfirstName()).toBe('Asha');
  });
});

describe('setSessionUserData', () => {
  it('stores numbers by their digits, keeps a leading zero and writes "null" for a missing member', async () => {
    await setSessionUserData(user('"staff_id": 101, "mobile": "0987654321", "firstname": "Asha"'));
    expect(await readStaffId()).toBe('101');
    expect(await EndPoints.getMobile()).toBe('0987654321');
    expect(await EndPoints.getEmail()).toBe('null');
    expect(await readIsLogin()).toBe(true);
  });

  it('writes "isLogin" only after every user key', async () => {
    const order: string[] = [];
    const restore = interceptWrites(async (key, _value, next) => {
      // Keys are recorded as their writes start, with the store's "salon." prefix removed.
      order.push(key.replace('salon.', ''));
      await next();
    });
    await setSessionUserData(user('"staff_id": "7"'));
    restore();
    // Every user key is written even though the record holds only "staff_id"; the missing ones get
    // "null".
    expect(order).toEqual([
      'staff_id',
      'user_name',
      'profile_image',
      'email',
      'mobile',
      'firstname',
      'lastname',
      'current_address',
      'isLogin',
    ]);
  });

  it('writes the staff session token of a sign-in to the secure store, before "isLogin"', async () => {
    const order: string[] = [];
    const restore = interceptWrites(async (key, _value, next) => {
      order.push(key.replace('salon.', ''));
      await next();
    });
    // Replaces only the next secure write. It must still fill the Map, since the token is read
    // back at the end; the "secure " prefix tells the two stores apart in one list.
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async (key, value) => {
      order.push(`secure ${key}`);
      secureItems.set(key, value);
    });
    await setSessionUserData(user('"staff_id": "7", "session_token": "s-1"'), 'replace');
    restore();
    expect(order.slice(-2)).toEqual(['secure staff_session', 'isLogin']);
    expect(await readStaffSession()).toBe('s-1');
  });

  // With "replace", a held token goes unless the record brings a text one, so the number 7 clears
  // it. With "keep", even a new "s-2" is ignored and "held" stays.
  it.each([
    ['a sign-in without one forgets it', 'replace', undefined],
    ['a sign-in with one of another kind forgets it', 'replace', '"session_token": 7'],
    ['any other record leaves it', 'keep', '"session_token": "s-2"'],
  ] as const)('the held session token: %s', async (_, write, member) => {
    await writeStaffSession('held');
    // Dropping the undefined member avoids a trailing comma, which would not be valid JSON.
    await setSessionUserData(user(['"staff_id": "7"', member].filter(Boolean).join(', ')), write);
    expect(await readStaffSession()).toBe(write === 'keep' ? 'held' : undefined);
  });

  it('leaves the session unmarked when a write fails half-way', async () => {
    let writes = 0;
    const restore = interceptWrites(async (_key, _value, next) => {
      // The first write goes through and the second throws, so the record is left partly stored.
      if (++writes === 2) throw new Error('disk full');
      await next();
    });
    await expect(setSessionUserData(user('"staff_id": "7"'))).rejects.toThrow('disk full');
    restore();
    // Undefined rather than false, because the key was never written.
    expect(await readIsLogin()).toBeUndefined();
  });

  it.each([
    ['a list', '[]'],
    ['a text', '"x"'],
    ['absent', undefined],
  ])('writes nothing for %s', async (_, data) => {
    await expect(
      setSessionUserData(data === undefined ? undefined : parseJson(data)),
    ).rejects.toBeInstanceOf(SessionDataError);
    // The record's shape is checked before the first write, so a refused one leaves no key behind.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('clearSession', () => {
  it('signs out and forgets the staff session, but keeps names, address and access token', async () => {
    await setSessionUserData(
      user(
        '"staff_id": "7", "firstname": "Asha", "mobile": "9876543210", "current_address": "MG Road"',
      ),
    );
    await writeStaffSession('s-1');
    await EndPoints.clearSession();
    expect(await readIsLogin()).toBe(false);
    expect(await readStaffSession()).toBeUndefined();
    // Cleared values read as the empty text, which differs from the "null" of a fresh install.
    expect(await EndPoints.getMobile()).toBe('');
    expect(await readStaffId()).toBe('');
    expect(await EndPoints.getfirstName()).toBe('Asha');
    expect(await EndPoints.getcurrentAddress()).toBe('MG Road');
  });
});
