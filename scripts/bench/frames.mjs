// The frame sampler: how long the frames of a list take while it scrolls, on a processor slowed like a
// mid-range phone's.
//
// The list is scrolled by the page itself, a fixed step at every animation frame, rather than by synthetic
// wheel or touch input. Each frame then asks the list for the same distance of new rows on every list and
// in every run, so the p95s of two lists (and of two runs) compare; synthetic input arrives over the
// automation channel at a pace that the loaded machine sets, and headless Chromium's compositor may scroll
// it without waiting for the page. The scroll event and the list's own drawing are the same as a finger's.

/** The `p`-th percentile (0 to 100) by nearest rank: the smallest sample with `p` % of them at or below it. */
export function percentile(values, p) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** The figures of one sample of frame times (milliseconds between animation frames). */
export function frameStats(deltas) {
  return {
    frames: deltas.length,
    p95: percentile(deltas, 95),
    median: percentile(deltas, 50),
    worst: deltas.length === 0 ? undefined : Math.max(...deltas),
  };
}

/** Time between consecutive animation-frame timestamps; the first frame has no one before it. */
export function frameDeltas(timestamps) {
  return timestamps.slice(1).map((at, i) => at - timestamps[i]);
}

/**
 * Runs in the page: scrolls the largest scrolling area on screen by `step` px at each of `frames`
 * animation frames (turning back at either end) and returns the frames' timestamps, or an error text.
 */
async function scrollAndSample({ frames, step }) {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !element.closest('.ion-page-hidden, [aria-hidden="true"]');
  };
  const candidates = [...document.querySelectorAll('ion-content')].filter(shown);
  const scrollers = await Promise.all(candidates.map((content) => content.getScrollElement()));
  const scroller = scrollers.sort(
    (a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight),
  )[0];
  if (!scroller || scroller.scrollHeight - scroller.clientHeight < step * 4)
    return { error: 'nothing on screen scrolls' };
  scroller.scrollTop = 0;
  const stamps = [];
  let direction = 1;
  return new Promise((done) => {
    const frame = (at) => {
      stamps.push(at);
      if (stamps.length > frames) {
        done({ stamps, height: scroller.scrollHeight });
        return;
      }
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) direction = -1;
      else if (scroller.scrollTop <= 0) direction = 1;
      scroller.scrollTop += direction * step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Scrolls what the page shows for `frames` frames of `step` px with the processor slowed `slowdown`
 * times, and returns the frame figures and the scrolled height.
 */
export async function sampleScrolling(page, { frames = 240, step = 40, slowdown = 4 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const result = await page.evaluate(scrollAndSample, { frames, step });
    if (result.error) throw new Error(result.error);
    return { ...frameStats(frameDeltas(result.stamps)), height: result.height };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}
