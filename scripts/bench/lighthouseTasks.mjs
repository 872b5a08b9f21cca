#!/usr/bin/env node
// The main-thread tasks behind Lighthouse's time to interactive, for one or more builds side by side:
// serves each build (with the sample content) on a port of its own, audits them in turn for a few rounds,
// and prints each run's figures and every task longer than 10 ms as traced after the first paint, with
// where both simulations placed it and the source files its JavaScript spent the time in (with `--profile`,
// which adds the JavaScript sampler to Lighthouse's trace and so makes its tasks a little longer; builds
// with source maps name the sources).
//
// node scripts/bench/lighthouseTasks.mjs [--rounds N] [--profile] [--functions] [--min MS] label=dist[@port] ...
// The content server on E2E_CONTENT_PORT (the builds' own, as built by e2eBuild), the builds on
// E2E_APP_PORT and the ports after it unless told.
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
process.chdir(root);
const { E2E_APP_PORT, E2E_CONTENT_PORT } = await import('../e2eEnv.mjs');
const { startAppServer, startContentServer } = await import('../contentServer.mjs');
const { startLighthouse } = await import('./lighthouseRun.mjs');
const { builtSources } = await import('./chunkSources.mjs');
const { lanternInteractive, taskScript } = await import('./simulatedTasks.mjs');

const argAfter = (flag, fallback) => {
  const at = process.argv.indexOf(flag);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const ROUNDS = Number(argAfter('--rounds', 3));
const MIN_MS = Number(argAfter('--min', 10));
const PROFILE = process.argv.includes('--profile');
// With `--functions`, the functions the samples were in rather than their source files.
const FUNCTIONS = process.argv.includes('--functions');
const builds = process.argv
  .slice(2)
  .filter((arg) => /^[\w-]+=/.test(arg))
  .map((arg, i) => {
    // label=dist, or label=dist@port for a port of one's own.
    const [label, place] = arg.split('=');
    const [dir, port] = place.split('@');
    return { label, dir: resolve(dir), port: Number(port ?? Number(E2E_APP_PORT) + i) };
  });
if (!builds.length) {
  console.error('usage: lighthouseTasks.mjs [--rounds N] [--profile] [--min MS] label=dist ...');
  process.exit(2);
}
const out = join(tmpdir(), 'lighthouse-tasks');
mkdirSync(out, { recursive: true });

/** The JavaScript samples of a trace's profile chunks: `{ ts, frame }` with the leaf's call frame. */
function traceSamples(events, thread) {
  const nodes = new Map();
  const samples = [];
  const clocks = new Map();
  // The sampler writes its chunks from a thread of its own, under the id of the profile that the main
  // thread began.
  for (const e of events) {
    if (e.name === 'Profile' && e.pid === thread.pid && e.tid === thread.tid)
      clocks.set(e.id, e.args.data.startTime);
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== thread.pid || !clocks.has(e.id)) continue;
    const profile = e.args.data.cpuProfile ?? {};
    for (const node of profile.nodes ?? []) nodes.set(`${e.id}:${node.id}`, node);
    let clock = clocks.get(e.id) ?? 0;
    (profile.samples ?? []).forEach((id, i) => {
      clock += e.args.data.timeDeltas?.[i] ?? 0;
      samples.push({ ts: clock, key: `${e.id}:${id}` });
    });
    clocks.set(e.id, clock);
  }
  return samples.map(({ ts, key }) => ({ ts, frame: nodes.get(key)?.callFrame }));
}

/** The short name of a profile's call frame: its source file through the build's source maps. */
function sourceNamer(dir) {
  const sourceOf = builtSources(dir);
  return (frame) => {
    if (!frame?.url) return frame?.functionName ? `(${frame.functionName})` : '(native)';
    if (!frame.url.startsWith('http')) return frame.url;
    return sourceOf(frame.url, frame.lineNumber, frame.columnNumber);
  };
}

/** Every task over MIN_MS traced after the first paint, with both simulations' placing of it. */
async function longTasks(artifacts, settings, build) {
  const result = await lanternInteractive(artifacts, settings);
  const events = artifacts.Trace.traceEvents;
  const fcp = events.find((e) => e.name === 'firstContentfulPaint')?.ts ?? 0;
  const navigation = events.find((e) => e.name === 'navigationStart')?.ts ?? 0;
  const placed = new Map();
  for (const [key, estimate] of [
    ['opt', result.optimisticEstimate],
    ['pes', result.pessimisticEstimate],
  ]) {
    for (const [node, timing] of estimate.nodeTimings) {
      if (node.type !== 'cpu') continue;
      const entry = placed.get(node.event) ?? { node };
      entry[key] = timing;
      placed.set(node.event, entry);
    }
  }
  const [first] = placed.keys();
  const samples = PROFILE && first ? traceSamples(events, first) : [];
  const nameOf = sourceNamer(build.dir);
  const rows = [...placed.values()]
    .filter(({ node }) => node.event.ts >= fcp && node.event.dur / 1000 > MIN_MS)
    .sort((a, b) => a.node.event.ts - b.node.event.ts)
    .map(({ node, opt, pes }) => {
      const { ts, dur } = node.event;
      const bySource = new Map();
      const inside = samples.filter((s) => s.ts >= ts && s.ts < ts + dur);
      for (const s of inside) {
        const name = FUNCTIONS
          ? `${s.frame?.functionName || '(anonymous)'} ${nameOf(s.frame)}`
          : nameOf(s.frame);
        bySource.set(name, (bySource.get(name) ?? 0) + 1);
      }
      const top = [...bySource]
        .sort((a, b) => b[1] - a[1])
        .slice(0, FUNCTIONS ? 12 : 5)
        .map(([name, n]) => `${Math.round((n / inside.length) * 100)}% ${name}`)
        .join(', ');
      const s = (t) => (t ? `${(t.endTime / 1000).toFixed(2)}` : '  -  ');
      const waits = node
        .getDependencies()
        .filter((d) => d.type === 'network')
        .map((d) => d.request?.url?.replace(/^https?:\/\/[^/]+/, '') ?? '?')
        .join(' ');
      return (
        `    at ${((ts - navigation) / 1000).toFixed(0).padStart(5)} ms traced ${(dur / 1000).toFixed(1).padStart(5)} ms` +
        `  ends opt ${s(opt)} s pes ${s(pes)} s  ${taskScript(node.childEvents ?? []) || 'no script'}` +
        (waits ? `\n        after ${waits}` : '') +
        (top ? `\n        ${top}` : '')
      );
    });
  return {
    opt: result.optimisticEstimate.timeInMs,
    pes: result.pessimisticEstimate.timeInMs,
    rows,
  };
}

const servers = [await startContentServer({ port: E2E_CONTENT_PORT, content: resolve('content') })];
for (const build of builds) servers.push(await startAppServer({ port: build.port, dir: build.dir }));
const lighthouse = await startLighthouse();
const figures = new Map(builds.map((b) => [b.label, []]));
const flags = PROFILE ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {};
try {
  console.log(`load ${loadavg().map((l) => l.toFixed(1))} on ${availableParallelism()} cores`);
  for (let round = 0; round < ROUNDS; round++) {
    // Alternating which goes first, so neither always runs on a warmer machine.
    const order = round % 2 ? [...builds].reverse() : builds;
    for (const build of order) {
      const url = `http://127.0.0.1:${build.port}/`;
      const run = await lighthouse.audit(url, join(out, `${build.label}-${round + 1}.html`), flags);
      if (process.env.LH_TRACE_OUT)
        writeFileSync(
          join(out, `${build.label}-${round + 1}.trace.json`),
          JSON.stringify(run.artifacts.Trace),
        );
      const tasks = await longTasks(run.artifacts, run.settings, build);
      figures.get(build.label).push(run.tti);
      console.log(
        `round ${round + 1} ${build.label.padEnd(6)} TTI ${run.tti.toFixed(0)} ms (opt ${tasks.opt.toFixed(0)}, ` +
          `pes ${tasks.pes.toFixed(0)})  TBT ${run.tbt.toFixed(0)}  FCP ${run.fcp.toFixed(0)}  LCP ${run.lcp.toFixed(0)}  ` +
          `CLS ${run.cls.toFixed(3)}`,
      );
      for (const row of tasks.rows) console.log(row);
    }
  }
  for (const [label, ttis] of figures) {
    const sorted = [...ttis].sort((a, b) => a - b);
    console.log(
      `${label.padEnd(6)} TTI median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, runs ${ttis.map((t) => t.toFixed(0)).join(', ')}`,
    );
  }
  console.log(`load ${loadavg().map((l) => l.toFixed(1))}`);
} finally {
  lighthouse.close();
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
}
