#!/usr/bin/env node
// Builds the app with the settings the end-to-end servers use.
import { spawnSync } from 'node:child_process';
import { delimiter, resolve } from 'node:path';
import { E2E_DIST, e2eBuildEnv } from './e2eEnv.mjs';

const bin = resolve('node_modules/.bin');
const result = spawnSync(resolve(bin, 'vite'), ['build', '--logLevel', 'warn', '--outDir', E2E_DIST], {
  stdio: 'inherit',
  env: { ...process.env, ...e2eBuildEnv, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
});
process.exit(result.status ?? 1);
