#!/usr/bin/env node
// Builds the app with the settings the end-to-end servers use.
import { spawnSync } from 'node:child_process';
import { e2eBuildEnv } from './e2eEnv.mjs';

const result = spawnSync('vite', ['build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, ...e2eBuildEnv },
});
process.exit(result.status ?? 1);
