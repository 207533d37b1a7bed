#!/usr/bin/env node
// The builder's command line for `npx site-app-builder`; the tools are TypeScript, run by tsx.
require('tsx/cjs');
require('./cli.ts').main();
