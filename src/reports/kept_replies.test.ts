/*
 * Runs the kept replies against AsyncStorage, from writing a record to reading it back, dropping
 * it when damaged and forgetting it. Most cases first keep the same figures for tile "dashboard"
 * and staff member "101", then change one thing and look at what a read returns or which keys are
 * left. The store is shared by the cases, so it is emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DashboardModel } from '../model/DashboardModel';
import { parseJson } from '../network/json';
import { textForm, type JsonValue } from '../format/json_value';
import { keepReply, readKept } from './kept_replies';
import { forgetKeptReplies, MAX_KEPT_LENGTH } from '../account/kept_store';
import { clearSession } from '../common/session';
import { writeValue } from '../account/store';

beforeEach(() => AsyncStorage.clear());

/**
 * Parsed with the app's own `parseJson`, as the number forms "303100.00" and "1e3" are what the
 * round trip has to keep.
 */
const FIGURES = parseJson('{"data": {"monthly_target": 303100.00, "target_to_achieve": 1e3}}');
const figure = (json: JsonValue) => textForm(DashboardModel.fromJson(json).data?.monthly_target);
const at = new Date('2026-12-20T10:31:00Z');

describe('a kept reply', () => {
  it('reads back for the same staff member with every number as it was sent, and its time', async () => {
    await keepReply('dashboard', '101', FIGURES, at);
    const kept = await readKept('dashboard', '101', (json) => json);
    expect(kept?.from).toEqual(at);
    // The figure texts decide how amounts are shown: "303100.00" must not come back as 303100.
    expect(JSON.stringify(kept?.reply)).toBe(JSON.stringify(FIGURES));
    // The model shows the amount as "303100.0", which it could not do from a plain number 303100.
    expect(figure(kept!.reply)).toBe('303100.0');
  });

  // Each row differs from the kept record in the tile or the staff id alone, so a read that
  // ignored either part would find the record and fail.
  it.each([
    ['another staff member', 'dashboard', '102'],
    ['another tile', 'total_prepaid', '101'],
    ['nobody signed in', 'dashboard', ''],
    ['a staff id never stored', 'dashboard', 'null'],
  ])('is not read for %s', async (_, tileKey, staffId) => {
    await keepReply('dashboard', '101', FIGURES, at);
    expect(await readKept(tileKey, staffId, (json) => json)).toBeUndefined();
  });

  // The text inside is already MAX_KEPT_LENGTH characters, so the JSON around it takes the record
  // past the limit. The second write carries the present time; finding `at` proves that the first
  // record is still there.
  it('is not written when too long to keep, and the one before stays', async () => {
    await keepReply('dashboard', '101', FIGURES, at);
    const long = parseJson(JSON.stringify({ data: 'x'.repeat(MAX_KEPT_LENGTH) }));
    await keepReply('dashboard', '101', long, new Date());
    expect((await readKept('dashboard', '101', (json) => json))?.from).toEqual(at);
  });

  it('is never written for nobody', async () => {
    await keepReply('dashboard', '', FIGURES, at);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // The first four rows fail while the record itself is read; the last is a sound record whose
  // reply, an array, is refused only by the screen's decoder.
  it.each([
    ['no JSON', '{"from": "2026-12-20T10:31:00Z", "reply": {'],
    ['no time', '{"reply": {}}'],
    ['a time that is no time', '{"from": "yesterday", "reply": {}}'],
    ['no reply', '{"from": "2026-12-20T10:31:00Z"}'],
    ['a reply its screen cannot read', '{"from": "2026-12-20T10:31:00Z", "reply": [1]}'],
  ])('holding %s is dropped without a word', async (_, stored) => {
    // Written straight to the store, since `keepReply` would not produce such records.
    await writeValue('kept.dashboard.101', stored);
    expect(await readKept('dashboard', '101', DashboardModel.fromJson)).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

it('forgets every kept reply, of everyone, and nothing else', async () => {
  await keepReply('dashboard', '101', FIGURES, at);
  await keepReply('total_prepaid', '102', FIGURES, at);
  await writeValue('firstname', 'Priya');
  await forgetKeptReplies();
  expect(await AsyncStorage.getAllKeys()).toEqual(['salon.firstname']);
});

// Looks only for kept keys, leaving open what else sign-out may leave in the store.
it('is forgotten at sign-out', async () => {
  await keepReply('dashboard', '101', FIGURES, at);
  await clearSession();
  const keys = await AsyncStorage.getAllKeys();
  expect(keys.filter((key) => key.includes('kept'))).toEqual([]);
});
