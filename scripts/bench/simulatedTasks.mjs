// What ends Lighthouse's time to interactive. In its simulated mobile run, time to interactive is a blend of
// two simulations of the page's load (0.45 of the optimistic one, 0.55 of the pessimistic one), and each ends
// at the last main-thread task over 50 ms once the processor is slowed (four times, twice for layout), however
// short the work after it. The simulation orders work by what started it, not by the clock, so these tasks
// are the ones to shorten, split or drop.
import { LanternInteractive } from 'lighthouse/core/computed/metrics/lantern-interactive.js';

const LONG_MS = 50;

/** The script that a task spent most of its time in, by file name; '' for work that names none. */
export function taskScript(childEvents) {
  const perUrl = new Map();
  for (const event of childEvents) {
    const url = event.args?.data?.url;
    if (!url || !['FunctionCall', 'EvaluateScript', 'v8.compile'].includes(event.name)) continue;
    perUrl.set(url, (perUrl.get(url) ?? 0) + (event.dur ?? 0));
  }
  const [top] = [...perUrl].sort((a, b) => b[1] - a[1]);
  if (!top) return '';
  const path = top[0].replace(/[?#].*$/, '');
  return path.slice(path.lastIndexOf('/') + 1) || path;
}

/**
 * The last `count` tasks over 50 ms of one simulation, latest end first: each with its simulated start and
 * end, its own length as traced (before slowing) and its script. `timings` are [task, timing] pairs.
 */
export function lastLongTasks(timings, count = 3) {
  return timings
    .filter(([task, timing]) => task.type === 'cpu' && timing.duration > LONG_MS)
    .map(([task, timing]) => ({
      start: timing.startTime,
      end: timing.endTime,
      tracedMs: task.duration / 1000,
      script: taskScript(task.childEvents ?? []),
    }))
    .sort((a, b) => b.end - a.end)
    .slice(0, count);
}

/** Lighthouse's own simulation of a run's time to interactive, computed again from its artifacts. */
export function lanternInteractive(artifacts, settings) {
  return LanternInteractive.request(
    {
      trace: artifacts.Trace,
      devtoolsLog: artifacts.DevtoolsLog,
      gatherContext: artifacts.GatherContext,
      settings,
      URL: artifacts.URL,
      simulator: null,
    },
    { computedCache: new Map(), settings },
  );
}

/**
 * The two simulations behind a Lighthouse run's time to interactive, from its artifacts and settings:
 * `{ optimistic, pessimistic }`, each `{ ms, last }` with its last long tasks.
 */
export async function interactiveSimulations(artifacts, settings) {
  const result = await lanternInteractive(artifacts, settings);
  const estimate = (simulated) => ({
    ms: simulated.timeInMs,
    last: lastLongTasks([...simulated.nodeTimings]),
  });
  return {
    optimistic: estimate(result.optimisticEstimate),
    pessimistic: estimate(result.pessimisticEstimate),
  };
}

/** One line for the bench's log: both simulations and the tasks that end them. */
export function simulationsText({ optimistic, pessimistic }) {
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const tasks = (last) =>
    last
      .map((task) => `${s(task.end)} (${task.tracedMs.toFixed(1)} ms traced, ${task.script || 'no script'})`)
      .join(', ');
  return (
    `optimistic ${s(optimistic.ms)}, ends ${tasks(optimistic.last.slice(0, 1)) || 'with no long task'}; ` +
    `pessimistic ${s(pessimistic.ms)}, last long tasks ${tasks(pessimistic.last) || 'none'}`
  );
}
