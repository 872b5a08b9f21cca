#!/usr/bin/env node
// Runs the native fetch's own Java request code against a local server with the JDK alone: the Android
// SDK and the Gradle build are not needed, since the code it runs uses only the Java library.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const java = 'android/app/src';
const sources = [
  `${java}/main/java/app/zelmor/madeira/DocumentFetcher.java`,
  `${java}/test/java/app/zelmor/madeira/DocumentFetcherChecks.java`,
];

/** Whether this machine has a JDK's compiler; without one the checks are not run. */
export function hasJavac() {
  return spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;
}

export function runJavaChecks() {
  const classes = mkdtempSync(join(tmpdir(), 'zelmor-java-'));
  try {
    const compiled = spawnSync('javac', ['-d', classes, ...sources], { stdio: 'inherit' });
    if (compiled.status !== 0) return false;
    const ran = spawnSync('java', ['-cp', classes, 'app.zelmor.madeira.DocumentFetcherChecks'], {
      stdio: 'inherit',
    });
    return ran.status === 0;
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('javaChecks.mjs')) process.exit(runJavaChecks() ? 0 : 1);
