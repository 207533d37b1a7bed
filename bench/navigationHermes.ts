// The decision benchmark inside a Hermes VM, bundled by bench/navigation.ts. Hermes's shell
// has `print` and a clock of whole milliseconds; the app's URL parser stands in for `new URL()`.
import './hermesShellGlobals';
import { URL as AppURL } from 'whatwg-url-minimum';

import { HERMES_GOALS, runNavigationBench } from './navigationCases';

declare const print: (line: string) => void;
/** Prepended by bench/navigation.ts. */
declare const NAVIGATION_BENCH_QUICK: boolean;

const wholeParse = ['app URL', (url: string) => new AppURL(url)] as const;
const now = () => Date.now() * 1_000;
runNavigationBench(HERMES_GOALS, now, print, 50_000, wholeParse, NAVIGATION_BENCH_QUICK);
