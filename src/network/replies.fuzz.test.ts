/**
 * @jest-environment ./jest/loopback-environment.js
 */
// Every API call against generated replies from a real HTTP server on 127.0.0.1, through the app's
// own client: each must end in its record or in one typed failure that fits the reply, and leave
// no loading dialog behind. An unhandled rejection fails the test that is running, so none can
// pass unseen.
import * as fc from 'fast-check';
import Toast from 'react-native-toast-message';

import {
  closeLoadingDialog,
  createDialogKey,
  isLoadingDialogOpen,
  type DialogKey,
} from '../common/loading_dialog';
import { navigationRef } from '../common/navigation';
import { SessionDataError, writeStaffId } from '../common/session';
import { readAccessToken, writeAccessToken } from '../account/token_store';
import { AppointmentModel } from '../model/AppointmentModel';
import { BussinessDetails } from '../model/BussinessDetails';
import { DashboardModel } from '../model/DashboardModel';
import { PackageModel } from '../model/PackageModel';
import { TargetModel } from '../model/TargetModel';
import { TokenModel } from '../model/TokenModel';
import { TotalPrepaid } from '../model/TotalPrepaid';
import { UpdateProfile } from '../model/UpdateProfile';
import { UserModel } from '../model/UserModel';
import {
  hostileReply,
  jsonText,
  REPLY_SCHEMAS,
  stalledReply,
  tokenOfAnyText,
  validReply,
  type Expectation,
  type HostileReply,
  type Schema,
} from '../testing/hostile_replies';
import {
  startLoopbackServer,
  useNodeFetch,
  type LoopbackServer,
  type ServedReply,
} from '../testing/loopback_server';
import { resetTokenStateForTests } from './access_token';
import { EndPoints } from './EndPoints';
import { ReplyDecodingError } from './charset';
import { NoConnectionError, TimeoutError } from './errors';
import { JsonSyntaxError } from './json';
import { ReplyShapeError } from '../model/decoding';
import { installHttpOverrides, MyHttpOverrides } from './http_client';
import { textForm, type JsonValue } from '../format/json_value';

/**
 * One row of the table that drives the tests below. The path tells the server's log and answers
 * which call is meant, the schema feeds the reply generators, and the remaining members say which
 * endings count as correct.
 */
type Operation = {
  readonly name: string;
  readonly path: string;
  readonly schema: Schema;
  /**
   * Typed as an abstract constructor with never[] arguments so that a class with any constructor
   * signature fits. It is only used on the right of instanceof and never called.
   */
  readonly record: abstract new (...args: never[]) => unknown;
  /** A lost connection gives the call's "Network error" record instead of a failure. */
  readonly isList: boolean;
  /** The loading dialog: none, one the call closes, or one it leaves to its caller. */
  readonly dialog: 'none' | 'closes' | 'leftOpen';
  /**
   * Receives a dialog key in every case; the rows marked 'none' ignore it, and the tests then
   * expect no dialog under that key.
   */
  readonly run: (key: DialogKey) => Promise<unknown>;
};

/**
 * The order matters to the time-out test, which pairs replies, keys and outcomes with these rows
 * by index. A row added here is picked up by that test and by the describe.each block without
 * further changes. The names 'dashboardCount' and 'getAccessToken' are also looked up by text, so
 * renaming them breaks the token test.
 */
const OPERATIONS: readonly Operation[] = [
  {
    name: 'getAccessToken',
    path: EndPoints.generateTokenApi,
    schema: REPLY_SCHEMAS.token,
    record: TokenModel,
    isList: false,
    dialog: 'none',
    run: () => EndPoints.getAccessToken(),
  },
  {
    name: 'login',
    path: EndPoints.loginApi,
    schema: REPLY_SCHEMAS.login,
    record: UserModel,
    isList: false,
    dialog: 'closes',
    run: (key) => EndPoints.login('9876543210', key),
  },
  {
    name: 'otpVerification',
    path: EndPoints.verifyOtpApi,
    schema: REPLY_SCHEMAS.otp,
    record: UserModel,
    isList: false,
    dialog: 'closes',
    run: (key) => EndPoints.otpVerification('8642', key),
  },
  {
    name: 'resendOtp',
    path: EndPoints.resendOtpApi,
    schema: REPLY_SCHEMAS.resendOtp,
    record: UserModel,
    isList: false,
    dialog: 'closes',
    run: (key) => EndPoints.resendOtp(key),
  },
  {
    name: 'dashboardCount',
    path: EndPoints.dashboardCountApi,
    schema: REPLY_SCHEMAS.dashboard,
    record: DashboardModel,
    isList: false,
    dialog: 'none',
    run: () => EndPoints.dashboardCount(),
  },
  {
    name: 'postUpdateProfileApi',
    path: EndPoints.postUpdateProfile,
    schema: REPLY_SCHEMAS.updateProfile,
    record: UpdateProfile,
    isList: false,
    dialog: 'closes',
    run: (key) =>
      EndPoints.postUpdateProfileApi(key, 'Priya', 'Sharma', 'p@example.com', '12 MG Road', ''),
  },
  {
    name: 'getAppointmentListView',
    path: EndPoints.getAppointmentList,
    schema: REPLY_SCHEMAS.appointments,
    record: AppointmentModel,
    isList: true,
    dialog: 'none',
    run: () => EndPoints.getAppointmentListView('', '', ''),
  },
  {
    name: 'getProductList',
    path: EndPoints.getProductPackageSaleList,
    schema: REPLY_SCHEMAS.sales,
    record: PackageModel,
    isList: true,
    dialog: 'none',
    run: () => EndPoints.getProductList('total_package_sale', '01-07-2025', '09-07-2025'),
  },
  {
    name: 'getNewItemLists',
    path: EndPoints.getItemList,
    schema: REPLY_SCHEMAS.targets,
    record: TargetModel,
    isList: true,
    dialog: 'none',
    run: () => EndPoints.getNewItemLists('daily_target', ''),
  },
  {
    name: 'getBussinessDetailsApi',
    path: EndPoints.getBussinessDetails,
    schema: REPLY_SCHEMAS.business,
    record: BussinessDetails,
    isList: false,
    dialog: 'none',
    // Shares its path and schema with the next row and differs in taking no dialog key. Although
    // it fetches a report, isList is false, so a lost connection has to surface as a failure here,
    // not as a "Network error" record.
    run: () => EndPoints.getBussinessDetailsApi(),
  },
  {
    name: 'getBussinessDetailsApiNew',
    path: EndPoints.getBussinessDetails,
    schema: REPLY_SCHEMAS.business,
    record: BussinessDetails,
    isList: false,
    dialog: 'leftOpen',
    run: (key) => EndPoints.getBussinessDetailsApiNew(key, '01-07-2025', null),
  },
  {
    name: 'getPrepaidListApi',
    path: EndPoints.getPrepaidList,
    schema: REPLY_SCHEMAS.prepaid,
    record: TotalPrepaid,
    isList: true,
    dialog: 'none',
    run: () => EndPoints.getPrepaidListApi('', null),
  },
];

/**
 * A settled call as a plain value, so that a failure can be checked by the same code as a success
 * instead of being thrown past it.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * TextEncoder produces UTF-8, which matches the charset named in the header, so nothing about
 * status, type or encoding can make this reply fail; only the JSON passed in can.
 */
const wellFormed = (json: string): ServedReply => ({
  kind: 'reply',
  status: 200,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode(json),
});

const describeOutcome = (outcome: Outcome) =>
  outcome.ok ? `a ${String(outcome.value?.constructor.name)}` : String(outcome.error);

/** Checks that the call ended as the reply calls for, and says what was wrong when it did not. */
function expectOutcome(op: Operation, expectation: Expectation, outcome: Outcome): void {
  // False for every successful outcome, whatever types are asked for, so the failure rules below
  // cannot be met by a returned value.
  const is = (...types: (abstract new (...args: never[]) => unknown)[]) =>
    !outcome.ok && types.some((type) => outcome.error instanceof type);
  const isRecord = outcome.ok && outcome.value instanceof op.record;
  const isNetworkRecord =
    isRecord && textForm((outcome.value as { message?: never }).message) === 'Network error';
  // A list call must return its "Network error" record. Any other call must fail with
  // NoConnectionError, and the comparison of the two booleans demands a TimeoutError exactly when
  // a time-out is expected: a refused connection reported as a time-out fails the check, and so
  // does a time-out reported as a plain lost connection.
  const lostConnection = op.isList
    ? isNetworkRecord
    : is(NoConnectionError) && (expectation === 'timeout') === is(TimeoutError);

  // Being a Record over Expectation, this table stops compiling if a new expectation gets no rule.
  // 'decoded' is the loose one: the reply is readable JSON of any shape, so both a record and a
  // typed complaint about its content are accepted.
  const fine: Record<Expectation, boolean> = {
    record: isRecord,
    decoded: isRecord || is(ReplyShapeError, SessionDataError),
    syntax: is(JsonSyntaxError),
    decoding: is(ReplyDecodingError),
    noConnection: lostConnection,
    timeout: lostConnection,
  };
  const ending = outcome.ok
    ? isNetworkRecord
      ? 'Network error record'
      : 'record'
    : String((outcome.error as Error | undefined)?.name);
  // Counted before the check, so an ending that fails the test still appears in the summary.
  endings.set(ending, (endings.get(ending) ?? 0) + 1);
  // Throwing is what tells fast-check that the property failed; it then looks for a smaller reply
  // that fails too, and this message names the call and both endings.
  if (!fine[expectation]) {
    throw new Error(`${op.name} ended in ${describeOutcome(outcome)}; expected ${expectation}`);
  }
}

let server: LoopbackServer;
let restoreFetch: () => void;
/**
 * These tallies are shared by all tests of the file and not reset between them, because afterAll
 * prints them as one summary.
 */
const tried = new Map<string, number>();
const families = new Map<string, number>();
const endings = new Map<string, number>();
let startedAt = 0;

beforeAll(async () => {
  startedAt = Date.now();
  server = await startLoopbackServer();
  restoreFetch = useNodeFetch(server.origin);
  // Guards the whole suite: the calls must be aimed at the loopback server just started, not at
  // another address.
  expect(EndPoints.baseUrl).toBe(`${server.origin}/app_api/index.php/`);
});

afterAll(async () => {
  await server.close();
  restoreFetch();
  const total = [...tried.values()].reduce((a, b) => a + b, 0);
  // In a full passing run the total is 1112: 12 calls with 80 replies each, 80 more token replies,
  // and 6 rounds of 12 stalled replies. The follow-up dashboard replies are not counted.
  process.stdout.write(
    `reply fuzzing: ${total} generated replies in ${((Date.now() - startedAt) / 1000).toFixed(1)} s\n` +
      `  per call: ${[...tried].map(([name, n]) => `${name} ${n}`).join(', ')}\n` +
      `  by kind: ${[...families].map(([name, n]) => `${name} ${n}`).join(', ')}\n` +
      `  ended in: ${[...endings].map(([name, n]) => `${name} ${n}`).join(', ')}\n`,
  );
});

beforeEach(async () => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The sign-in calls move between pages; here there are none to move to.
  jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  // Runs once per test, not once per generated reply, so the runs of one property all start from
  // this single write.
  await writeStaffId('101');
});

/** One call against one served reply; only the call's own path gets that reply. */
async function callWith(op: Operation, reply: HostileReply, generated = true): Promise<Outcome> {
  if (generated) {
    tried.set(op.name, (tried.get(op.name) ?? 0) + 1);
    families.set(reply.family, (families.get(reply.family) ?? 0) + 1);
  }
  // No renewal of a token an earlier run obtained: each run sends exactly one request.
  resetTokenStateForTests();
  server.reset();
  // The answer ignores the path, which is why a token renewal set off by a 401 receives the same
  // 401.
  server.answer = () => reply.served;
  const key = createDialogKey(op.name);
  const outcome: Outcome = await op.run(key).then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
  // A 401 is sent once more after a renewal of the client token, which gets that same reply.
  const call = `/app_api/index.php/${op.path}`;
  // The token call is left out because a 401 to it is not followed by a renewal: it must show a
  // single request. The kind is checked first since only a real reply has a status.
  const refused =
    op.path !== EndPoints.generateTokenApi &&
    reply.served.kind === 'reply' &&
    reply.served.status === 401;
  // Compares order and number as well as paths, so a silent extra retry fails here. For a refused
  // login the list is login, token, login: the call is repeated even though the renewal was
  // refused too.
  expect(server.requests.map((r) => r.path)).toEqual(
    refused ? [call, `/app_api/index.php/${EndPoints.generateTokenApi}`, call] : [call],
  );
  // Whoever opened the dialog closes it, on every path; the dated business call leaves it to
  // its caller, which closes it once it has seen the outcome.
  expect(isLoadingDialogOpen(key)).toBe(op.dialog === 'leftOpen');
  closeLoadingDialog(key);
  expect(isLoadingDialogOpen()).toBe(false);
  return outcome;
}

/** The text member a record keeps: the envelope's message, or the token. */
function carriedText(record: unknown): string {
  // Only a null or missing message falls through to the token; an empty message is kept as it is.
  const { message, accessToken } = record as { message?: JsonValue; accessToken?: JsonValue };
  return textForm(message ?? accessToken);
}

describe.each(OPERATIONS)('$name', (op) => {
  it('completes with its record or fails with a typed error, whatever the server sends', async () => {
    // The time-out is in milliseconds. Four calls that each waited it out would use up the 20
    // seconds this test is allowed.
    installHttpOverrides(new MyHttpOverrides(5000));
    await fc.assert(
      fc.asyncProperty(hostileReply(op.schema), async (reply) => {
        const outcome = await callWith(op, reply);
        expectOutcome(op, reply.expect, outcome);
        // Whatever the charset, transfer or status, a well-formed reply's text arrives unchanged.
        if (reply.carries !== undefined && outcome.ok) {
          expect(carriedText(outcome.value)).toBe(reply.carries);
        }
      }),
      { numRuns: 80 },
    );
  }, 20_000);
});

it.each([
  ['blanks around it', ' tok-1 '],
  ['a letter outside Latin-1', 'ťok-1'],
  ['a line break', 'tok\n1'],
  ['a blank inside', 'tok 1'],
  ['nothing', ''],
])('a token with %s is refused, and the one already kept stays in use', async (_, bad) => {
  installHttpOverrides(new MyHttpOverrides(5000));
  await writeAccessToken('tok-before');
  resetTokenStateForTests();
  server.reset();
  // Unlike callWith, this answers by path: the token request gets the bad token, and the dashboard
  // call after it gets a minimal success.
  server.answer = ({ path }) =>
    wellFormed(
      path.endsWith(EndPoints.generateTokenApi)
        ? JSON.stringify({ access_token: bad, expires_in: 3600 })
        : '{"success": 1, "data": {}}',
    );
  await expect(EndPoints.getAccessToken()).rejects.toThrow(ReplyShapeError);
  expect(await readAccessToken()).toBe('tok-before');
  await expect(EndPoints.dashboardCount()).resolves.toBeInstanceOf(DashboardModel);
  // The token request itself carries no Authorization header, hence the undefined; the dashboard
  // call then goes out with the old token.
  expect(server.requests.map((r) => r.headers.authorization)).toEqual([
    undefined,
    'Bearer tok-before',
  ]);
});

it('no token reply leaves the calls that follow unable to reach the server', async () => {
  installHttpOverrides(new MyHttpOverrides(5000));
  const dashboard = OPERATIONS.find((op) => op.name === 'dashboardCount')!;
  const token = OPERATIONS.find((op) => op.name === 'getAccessToken')!;
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(hostileReply(token.schema), tokenOfAnyText()),
      validReply(dashboard.schema),
      async (tokenReply, figures) => {
        // Written anew in each run, since an earlier run may have replaced it with a generated
        // token.
        await writeAccessToken('tok-before');
        // The outcome is dropped on purpose: success and failure are both allowed here, and only
        // the token left behind matters. The request and dialog checks inside callWith still
        // apply.
        await callWith(token, tokenReply);
        const followUp: HostileReply = {
          family: 'well-formed',
          expect: 'record',
          served: wellFormed(jsonText(figures)),
          [fc.toStringMethod]: () => jsonText(figures),
        };
        // Passing false keeps this fixed-form reply out of the tallies. callWith also resets the
        // server, so requests[0] below is the dashboard call and not the token request.
        const outcome = await callWith(dashboard, followUp, false);
        expectOutcome(dashboard, 'record', outcome);
        // Whatever token is kept (the new one, or the old one when the reply brought none that
        // can be used) goes out exactly as kept.
        const kept = await readAccessToken();
        // One or more visible ASCII characters, with no blank or control character, so the token
        // can stand in a header unchanged.
        expect(kept).toMatch(/^[\x21-\x7e]+$/);
        expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${kept}`);
      },
    ),
    { numRuns: 80 },
  );
}, 20_000);

it('every call gives up on a reply that never ends once its time-out has passed', async () => {
  const timeoutMs = 300;
  installHttpOverrides(new MyHttpOverrides(timeoutMs));
  // The calls run side by side, so each run waits one time-out, not twelve.
  const stalls = fc.tuple(...OPERATIONS.map((op) => stalledReply(op.schema)));
  await fc.assert(
    fc.asyncProperty(stalls, async (replies) => {
      for (const op of OPERATIONS) tried.set(op.name, (tried.get(op.name) ?? 0) + 1);
      for (const reply of replies)
        families.set(reply.family, (families.get(reply.family) ?? 0) + 1);
      resetTokenStateForTests();
      server.reset();
      // Both business calls have the same path, so findIndex gives both the reply of the first
      // one, at index 9. They share a schema and must both time out, so the expected result is the
      // same.
      server.answer = ({ path }) =>
        replies[OPERATIONS.findIndex((op) => path.endsWith(op.path))]!.served;
      const keys = OPERATIONS.map((op) => createDialogKey(op.name));
      const started = Date.now();
      // Each rejection is turned into a value first; otherwise Promise.all would reject at the
      // first time-out and the other outcomes would be lost.
      const outcomes = await Promise.all(
        OPERATIONS.map((op, i) =>
          op.run(keys[i]!).then(
            (value): Outcome => ({ ok: true, value }),
            (error: unknown): Outcome => ({ ok: false, error }),
          ),
        ),
      );
      const elapsed = Date.now() - started;
      // One request per call: a time-out must lead neither to a retry nor to a token renewal.
      expect(server.requests).toHaveLength(OPERATIONS.length);
      OPERATIONS.forEach((op, i) => {
        expectOutcome(op, 'timeout', outcomes[i]!);
        expect(isLoadingDialogOpen(keys[i])).toBe(op.dialog === 'leftOpen');
        closeLoadingDialog(keys[i]!);
      });
      // The time-out really fired: not before it was due, and not long after.
      expect(elapsed).toBeGreaterThanOrEqual(timeoutMs - 5);
      // The limit of 1800 ms covers the whole batch. Twelve calls waiting one after another would
      // need 3600 ms, so this also shows that they ran side by side.
      expect(elapsed).toBeLessThan(timeoutMs + 1500);
    }),
    { numRuns: 6 },
  );
}, 20_000);
