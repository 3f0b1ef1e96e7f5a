/*
 * Draws the first copy of the Dashboard from figures kept on the device and checks what it shows,
 * what it leaves behind and what a tap hands over. A case keeps a reply, reads it ahead and then
 * renders, in that order, because the copy looks for the figures once, as it mounts. Staff id 101
 * ties the signed-in session to the kept record. The fake server stands by to show that no request
 * is made.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { keepReply, takeKeptAhead } from '../reports/kept_replies';
import { forgetKeptReplies, readKeptAhead } from '../account/kept_store';
import type { Route } from '../common/navigation';
import { setSessionUserData } from '../common/session';
import { writeValue } from '../account/store';
import { DashboardModel } from '../model/DashboardModel';
import { parseJson } from '../network/json';
import { textForm } from '../format/json_value';
import { freshApp } from '../testing/app_state';
import type { FakeHttp } from '../testing/fake_http';
import { DashboardFirstCopy } from './dashboard_first_copy';

const FIGURES =
  '{"data": {"monthly_target": 30000, "target_achieved": 18000, "daily_target": 900}}';

const keepFigures = () => keepReply('dashboard', '101', parseJson(FIGURES));

let http: FakeHttp;
beforeEach(async () => {
  http = await freshApp();
  // Also drops what an earlier case read ahead and left for a stack that never came.
  await forgetKeptReplies();
  await setSessionUserData(
    parseJson('{"staff_id": "101", "firstname": "Priya", "lastname": "Sharma"}'),
  );
});

/** Start-up as it draws the first copy: what is kept, if anything, read ahead first. */
async function openFirstCopy(keep: () => Promise<void> = keepFigures) {
  await keep();
  // Awaited before the render: the copy peeks at the figures synchronously in its first state and
  // never looks again, so a record read ahead later would leave it on the busy view.
  await readKeptAhead('dashboard', '101');
  const onOpen = jest.fn<void, [Route]>();
  await render(<DashboardFirstCopy onOpen={onOpen} />);
  return onOpen;
}

const dailyTarget = () => screen.getByRole('button', { name: 'Daily Target ₹900.00' });

it('draws the kept figures at once, marked as updating, greets by name, and asks the server nothing', async () => {
  await openFirstCopy();
  expect(screen.getByText(/^Updating · from /)).toBeTruthy();
  expect(dailyTarget()).toBeTruthy();
  expect(screen.getByLabelText(/^Target pacing/)).toBeTruthy();
  expect(await screen.findByText('Priya Sharma')).toBeTruthy();
  expect(http.requests).toEqual([]);
});

it('leaves the kept figures for the stack’s Dashboard, which opens on the same ones', async () => {
  await openFirstCopy();
  // Drawing the copy must only peek at the record, so the stack's own read still finds it here,
  // with the daily target of 900.
  const taken = takeKeptAhead('dashboard', DashboardModel.fromJson);
  expect(textForm(taken?.reply.data?.daily_target)).toBe('900');
});

// The second record is JSON cut off before its closing brace. It must count as nothing kept, which
// gives the loading state, and not throw while the copy is being drawn.
it.each([
  ['nothing is kept', () => Promise.resolve()],
  ['the kept record cannot be read', () => writeValue('kept.dashboard.101', '{"from": 1')],
])('shows the busy view when %s', async (_, kept) => {
  await openFirstCopy(kept);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

// The figures are already read ahead when they are forgotten, so forgetting has to reach that copy
// in memory as well as the stored record.
it('draws nothing of a staff member signed out since the figures were read', async () => {
  await keepFigures();
  await readKeptAhead('dashboard', '101');
  await forgetKeptReplies();
  await render(<DashboardFirstCopy onOpen={jest.fn()} />);
  expect(screen.queryByText(/₹900/)).toBeNull();
});

// The targets are functions because the table is built before anything is rendered.
describe('a tap before the page stack has arrived', () => {
  it.each<[string, () => ReturnType<typeof screen.getByRole>, Route]>([
    [
      'on a tile opens its report',
      dailyTarget,
      { name: 'TargetList', params: { menuKey: 'daily_target', title: 'Daily Target' } },
    ],
    [
      'on the picture opens the profile over the Dashboard',
      () => screen.getByRole('button', { name: 'Profile' }),
      { name: 'EmployeeDashboard', params: { profileOpen: true } },
    ],
  ])('%s once the stack takes over, with the busy view meanwhile', async (_, target, route) => {
    const onOpen = await openFirstCopy();
    await fireEvent.press(target());
    expect(onOpen).toHaveBeenCalledWith(route);
    // The mocked onOpen replaces nothing, so the copy stays mounted and its own `opening` state is
    // what brings up the busy view.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
