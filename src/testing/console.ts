import { format } from 'node:util';

// A warning in a passing run is a fault nobody reads: a state change React never drew under act, a
// navigation that went nowhere. Each one fails the test it was written in, unless the test says it
// is what it expects. A test that replaces the console method itself (`jest.spyOn(console, 'error')
// .mockImplementation(...)`) takes the lines, and decides about them, on its own.

type Complaint = 'error' | 'warn';
const COMPLAINTS: readonly Complaint[] = ['error', 'warn'];

type Matcher = string | RegExp;
type Printed = { readonly method: Complaint; readonly text: string; readonly where: string };
type Expected = { readonly method: Complaint; readonly matcher: Matcher; seen: boolean };

const printed: Printed[] = [];
let expected: Expected[] = [];

const matches = (matcher: Matcher, text: string) =>
  typeof matcher === 'string' ? text.includes(matcher) : matcher.test(text);

const PROJECT = `${process.cwd()}/`;

/** The frames of the project's own code that led to the line, which is where its cause is. */
function callSite(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  return frames
    .filter(
      (frame) =>
        frame.includes(PROJECT) && !frame.includes('node_modules') && !frame.includes(__filename),
    )
    .slice(0, 6)
    .join('\n');
}

function recorder(method: Complaint) {
  return (...args: unknown[]): void => {
    const text = format(...args);
    const hit = expected.filter((entry) => entry.method === method && matches(entry.matcher, text));
    hit.forEach((entry) => (entry.seen = true));
    if (hit.length === 0) printed.push({ method, text, where: callSite() });
  };
}

function expectLine(method: Complaint, matcher: Matcher): void {
  expected.push({ method, matcher, seen: false });
}

/** This test writes a console.error that matches (any number of times), and fails if it does not. */
export function expectConsoleError(matcher: Matcher): void {
  expectLine('error', matcher);
}

/** As `expectConsoleError`, for console.warn. */
export function expectConsoleWarning(matcher: Matcher): void {
  expectLine('warn', matcher);
}

/** What the test wrote that it did not expect, and what it expected but did not write; forgotten. */
export function takeComplaints(): string[] {
  const complaints = [
    ...printed.map(({ method, text, where }) => `console.${method}: ${text}\n${where}`),
    ...expected
      .filter((entry) => !entry.seen)
      .map(({ method, matcher }) => `no console.${method} matching ${String(matcher)} was written`),
  ];
  printed.length = 0;
  expected = [];
  return complaints;
}

function failOnComplaints(): void {
  const complaints = takeComplaints();
  if (complaints.length > 0) {
    throw new Error(`The test wrote to the console:\n\n${complaints.join('\n\n')}`);
  }
}

/**
 * For the test set-up: every console.error and console.warn is kept, and fails the test during
 * which it was written; a line written after a file's last test fails the file.
 */
export function failTestsOnConsoleComplaints(): void {
  for (const method of COMPLAINTS) console[method] = recorder(method);
  afterEach(failOnComplaints);
  afterAll(failOnComplaints);
}
