import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The value at `fraction` (0.5, 0.99) of values sorted from small to large. */
export function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

/** Runs `run` a few times to warm up, then `samples` times; the median time in ms. */
export async function medianTime(
  run: () => unknown,
  samples: number,
  warmUp = Math.ceil(samples / 10),
): Promise<number> {
  for (let i = 0; i < warmUp; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return median(times);
}

export const ms = (value: number): string => `${value.toFixed(2)} ms`;
export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** Prints rows of cells as aligned columns under a heading. */
export function printTable(heading: string, rows: readonly (readonly string[])[]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log(`\n${heading}`);
  for (const row of rows) {
    console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column])).join('   ')}`);
  }
}

/** Prints a figure with its goal beside it and whether it meets it. */
export function besideGoal(
  name: string,
  value: number,
  unit: string,
  goal: { below: number },
): void {
  const digits = unit === 'ms' || unit === 'kB' ? 0 : 3;
  const met = value < goal.below ? 'met' : 'NOT met';
  console.log(
    `${name}: ${value.toFixed(digits)} ${unit} (goal: under ${goal.below} ${unit}, ${met})`,
  );
}

/** A time beside the bound it must stay under, and whether it does. */
export const timeBesideGoal = (value: number, goal: number): string =>
  `${ms(value)} (goal: under ${ms(goal)}, ${value < goal ? 'met' : 'not met'})`;
