/**
 * What every benchmark shares that needs no preview: the quick mode CI runs (one short pass,
 * so that a broken benchmark fails CI while a slow machine does not), and how loaded the
 * machine was, since absolute times on a shared machine mean little without it.
 */
import { cpus, loadavg } from 'node:os';

/** `--quick` or BENCH_QUICK=1: one short pass; numbers are printed, goals are not judged. */
export const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';

/** The run count for a full pass, or for the quick one. */
export function runs(full: number, quick = 1): number {
  return QUICK ? quick : full;
}

/** "load average 3.1 2.7 2.0 (1, 5, 15 min) on 16 CPUs" */
export function machineLoad(): string {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  return `load average ${one} ${five} ${fifteen} (1, 5, 15 min) on ${cpus().length} CPUs`;
}

/** Prints the load now and again when the process ends: the run's own load shows in the second. */
export function reportMachineLoad(name: string): void {
  console.log(`${name}${QUICK ? ' (quick mode)' : ''}: at start ${machineLoad()}`);
  process.once('exit', () => console.log(`${name}: at end ${machineLoad()}`));
}

/** A goal's verdict: said, never an exit code; a shared machine is no place to fail on it. */
export function verdict(met: boolean): string {
  if (QUICK) return met ? 'met (quick mode: not judged)' : 'not met (quick mode: not judged)';
  return met ? 'met' : 'NOT met';
}
