/** Room kept above the highest and below the lowest sample, so the 2-px line is never cut. */
const EDGE = 4;

/**
 * Where each elevation sample lies in a w × h area: spread evenly from the left edge to the right edge,
 * the lowest sample 4 above the bottom, the highest 4 below the top; a flat profile lies along the bottom.
 */
export function profilePoints(samples: readonly number[], w: number, h: number): [x: number, y: number][] {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const sample of samples) {
    if (sample < lo) lo = sample;
    if (sample > hi) hi = sample;
  }
  // Halved, so that samples near the largest double do not overflow their difference.
  const span = hi / 2 - lo / 2 || 1;
  const last = samples.length - 1;
  return samples.map((sample, i) => [
    last > 0 ? (i / last) * w : 0,
    h - ((sample / 2 - lo / 2) / span) * (h - 2 * EDGE) - EDGE,
  ]);
}

const coord = (v: number) => String(Math.round(v * 100) / 100);

/** The SVG paths of a profile: the line through the samples, and the area under it closed along the bottom. */
export function profilePaths(
  samples: readonly number[],
  w: number,
  h: number,
): { line: string; area: string } {
  const line = profilePoints(samples, w, h)
    .map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${coord(x)} ${coord(y)}`)
    .join(' ');
  return { line, area: `${line} L${coord(w)} ${coord(h)} L0 ${coord(h)} Z` };
}
