import { mkdir, writeFile } from 'node:fs/promises';

import { AxeBuilder } from '@axe-core/playwright';
import { test, type Page, type TestInfo } from '@playwright/test';

/** What axe-core found wrong on one screen or state a test visited. */
export type ScreenFindings = {
  readonly screen: string;
  readonly violations: readonly {
    rule: string;
    impact: string;
    nodes: number;
    targets: string[];
  }[];
};

/** The impacts that fail a test; moderate and minor ones are printed only. */
const FAILING = new Set(['critical', 'serious']);

/**
 * Whether a critical or serious finding fails the test: on, since no screen the suite visits has
 * one. Turned off, a run prints every finding instead of stopping at the first test that has one.
 */
export const AXE_FAILS = true;

/** More than one check takes: it is given back, less the time the check took, once it is done. */
const CHECK_ALLOWANCE_MS = 30_000;

/** Each open page's findings so far, for the fixture to report when its test ends. */
const findingsOf = new WeakMap<Page, ScreenFindings[]>();

export function watchAccessibility(page: Page): ScreenFindings[] {
  const findings: ScreenFindings[] = [];
  findingsOf.set(page, findings);
  return findings;
}

/** Runs axe-core over the screen as it is now and keeps what it found under `screen`. */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const findings = findingsOf.get(page);
  if (!findings) return;
  // The check's own time, long on a wide table, is not taken from the test's.
  const testInfo = test.info();
  const started = Date.now();
  testInfo.setTimeout(testInfo.timeout + CHECK_ALLOWANCE_MS);
  const results = await new AxeBuilder({ page }).analyze();
  testInfo.setTimeout(testInfo.timeout - CHECK_ALLOWANCE_MS + (Date.now() - started));
  findings.push({
    screen,
    violations: results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      nodes: violation.nodes.length,
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    })),
  });
}

/** The findings that fail a test, one line each. */
export function failingFindings(findings: readonly ScreenFindings[]): string[] {
  return findings.flatMap(({ screen, violations }) =>
    violations
      .filter((violation) => FAILING.has(violation.impact))
      .map((v) => `${screen}: ${v.rule} (${v.impact}) on ${v.nodes}: ${v.targets.join(', ')}`),
  );
}

/** Prints every finding and keeps them beside the test's report, for a table over the whole run. */
export async function reportFindings(
  findings: readonly ScreenFindings[],
  testInfo: TestInfo,
): Promise<void> {
  const lines = findings.flatMap(({ screen, violations }) =>
    violations.map(
      (v) => `[axe] ${testInfo.title} / ${screen}: ${v.rule} (${v.impact}) ×${v.nodes}`,
    ),
  );
  if (lines.length > 0) process.stdout.write(lines.join('\n') + '\n');
  const folder = `${testInfo.project.outputDir}/axe`;
  await mkdir(folder, { recursive: true });
  await writeFile(
    `${folder}/${testInfo.testId}.json`,
    JSON.stringify({ test: testInfo.title, file: testInfo.file, findings }),
  );
}
