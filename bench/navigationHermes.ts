// The decision benchmark inside a Hermes VM, bundled by bench/navigation.ts. Hermes's shell
// has `print` and a clock of whole milliseconds.
import './hermesShellGlobals';
import { HERMES_GOALS, runNavigationBench } from './navigationCases';

declare const print: (line: string) => void;

const met = runNavigationBench(HERMES_GOALS, () => Date.now() * 1_000, print, 50_000);
if (!met) throw new Error('some decisions missed the goal on Hermes');
