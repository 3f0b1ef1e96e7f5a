import type { Writable } from 'node:stream';

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/**
 * Fastify logs JSON lines. Production keeps them as they are, for log collectors; development turns
 * them into short lines a person can read in a terminal.
 */
export function logStream(
  dev: boolean,
  out: Pick<Writable, 'write'> = process.stdout,
): { write(line: string): void } {
  if (!dev) return { write: (line) => void out.write(line) };
  return {
    write(line: string) {
      let entry: Record<string, unknown>;
      try {
        entry = JSON.parse(line) as Record<string, unknown>;
      } catch {
        out.write(line);
        return;
      }
      const time = new Date(typeof entry.time === 'number' ? entry.time : Date.now())
        .toTimeString()
        .slice(0, 8);
      const level = LEVELS[entry.level as number] ?? String(entry.level);
      const err = entry.err as { stack?: string } | undefined;
      out.write(
        `${time} ${level.padEnd(5)} ${String(entry.msg ?? '')}${err?.stack ? `\n${err.stack}` : ''}\n`,
      );
    },
  };
}
