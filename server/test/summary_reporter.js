// A reporter for node's test runner that stays quiet about what passed: it writes each failure in
// full (its file, the suites it sits in, and the error with its stack, its values and its causes),
// each test that did not run, what the tests themselves print, and the run's totals. JavaScript,
// because the runner loads its reporters before any loader of TypeScript is in place.
import { relative } from 'node:path';
import { inspect } from 'node:util';

/** A suite fails when a test in it does: that test's own failure says all there is to say. */
const BECAUSE_OF_ITS_TESTS = 'subtestsFailed';

/**
 * What the test threw, rather than the runner's wrapper around it; a string when it says why.
 * @param {Error} wrapper
 */
function describeError(wrapper) {
  const error = wrapper.cause ?? wrapper;
  const text = typeof error === 'string' ? error : inspect(error, { depth: 8, colors: false });
  return text.replace(/^/gm, '    ');
}

/** @param {string | boolean} reason */
const because = (reason) => (typeof reason === 'string' ? `: ${reason}` : '');

/** @param {AsyncIterable<import('node:test/reporters').TestEvent>} source */
export default async function* summary(source) {
  // Per file, the names of the suites and the test now running, by depth, to name a test in full.
  /** @type {Map<string, string[]>} */
  const running = new Map();
  /** @param {{ name: string, nesting: number, file?: string }} test */
  const fullName = ({ name, nesting, file }) => {
    const suites = (running.get(file ?? '') ?? []).slice(0, nesting);
    return `${file ? `${relative(process.cwd(), file)}: ` : ''}${[...suites, name].join(' › ')}`;
  };
  /** @type {string[]} */
  const totals = [];
  for await (const event of source) {
    switch (event.type) {
      case 'test:start': {
        const { name, nesting, file = '' } = event.data;
        const path = running.get(file) ?? [];
        path.length = nesting;
        path.push(name);
        running.set(file, path);
        break;
      }
      case 'test:fail': {
        const { error } = event.data.details;
        if (error.failureType === BECAUSE_OF_ITS_TESTS) break;
        yield `\n✖ ${fullName(event.data)}\n${describeError(error)}\n`;
        break;
      }
      case 'test:pass': {
        const { skip, todo } = event.data;
        if (skip) yield `﹣ ${fullName(event.data)} (skipped${because(skip)})\n`;
        else if (todo) yield `﹣ ${fullName(event.data)} (todo${because(todo)})\n`;
        break;
      }
      case 'test:stdout':
      case 'test:stderr':
        yield event.data.message;
        break;
      case 'test:diagnostic':
        // The run's own totals come last and from no file; a test's notes come from its file.
        if (event.data.nesting === 0 && event.data.file === undefined)
          totals.push(event.data.message);
        else yield `# ${event.data.message}\n`;
        break;
    }
  }
  yield `\n${totals.join(', ')}\n`;
}
