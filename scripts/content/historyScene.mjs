// The drawing kit of the sample history pictures: an 800 x 450 canvas of grey-scale shapes written as
// ImageMagick draw commands, with the silhouettes (people, plants, houses, ridges) the scenes are made of.
// Each scene draws with its own seeded generator, so its shapes come out the same every run.

export const W = 800;
export const H = 450;

/**
 * The mulberry32 generator. The returned function keeps its 32-bit state in the closure, so two
 * generators with the same seed give the same sequence without affecting each other.
 */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would lose
    // to rounding for large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned before the division by 2 to the power of 32, so the
    // result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds and clamps before converting, since toString(16) would print a fraction. 205 gives
 * #cdcdcd, 300 gives #ffffff, and padStart turns 5 into 05.
 */
export const g = (v) => {
  const h = Math.max(0, Math.min(255, Math.round(v)))
    .toString(16)
    .padStart(2, '0');
  return `#${h}${h}${h}`;
};
/**
 * Back to a number so that a trailing zero is dropped: 12.04 prints as 12 and 12.36 as 12.4.
 */
export const f = (n) => Number(n.toFixed(1));

/**
 * Collects draw commands in ops, in paint order, until mvg() joins them. The basic shapes call
 * style() first, and the silhouettes are built from those shapes.
 */
export class Scene {
  constructor(seed) {
    this.ops = [];
    this.r = rng(seed);
  }
  /**
   * Uses one value from the generator. Adding, removing or reordering calls changes all later
   * random shapes in the same scene.
   */
  rand(a, b) {
    return a + (b - a) * this.r();
  }
  /**
   * Sets all three properties every time, so nothing carries over from the previous shape.
   */
  style(fill, stroke = 'none', sw = 1) {
    this.ops.push(`fill ${fill === 'none' ? 'none' : `'${fill}'`}`);
    this.ops.push(`stroke ${stroke === 'none' ? 'none' : `'${stroke}'`}`);
    this.ops.push(`stroke-width ${sw}`);
  }
  poly(pts, fill, stroke = 'none', sw = 1) {
    this.style(fill, stroke, sw);
    this.ops.push(`polygon ${pts.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}`);
  }
  polyline(pts, stroke, sw = 1) {
    this.style('none', stroke, sw);
    this.ops.push(`polyline ${pts.map(([x, y]) => `${f(x)},${f(y)}`).join(' ')}`);
  }
  /**
   * The path data goes in as given, between single quotes, so it must not contain one, and callers
   * round their own numbers with f().
   */
  path(d, fill, stroke = 'none', sw = 1) {
    this.style(fill, stroke, sw);
    this.ops.push(`path '${d}'`);
  }
  rect(x0, y0, x1, y1, fill, stroke = 'none', sw = 1) {
    this.style(fill, stroke, sw);
    this.ops.push(`rectangle ${f(x0)},${f(y0)} ${f(x1)},${f(y1)}`);
  }
  round(x0, y0, x1, y1, rx, fill, stroke = 'none', sw = 1) {
    this.style(fill, stroke, sw);
    this.ops.push(`roundrectangle ${f(x0)},${f(y0)} ${f(x1)},${f(y1)} ${rx},${rx}`);
  }
  circle(cx, cy, r, fill, stroke = 'none', sw = 1) {
    this.style(fill, stroke, sw);
    // The command takes the centre and a point on the rim, not a radius: a circle at (640, 110)
    // with radius 46 becomes 640,110 686,110.
    this.ops.push(`circle ${f(cx)},${f(cy)} ${f(cx + r)},${f(cy)}`);
  }
  ellipse(cx, cy, rx, ry, fill, stroke = 'none', sw = 1, a0 = 0, a1 = 360) {
    this.style(fill, stroke, sw);
    this.ops.push(`ellipse ${f(cx)},${f(cy)} ${f(rx)},${f(ry)} ${a0},${a1}`);
  }
  line(x0, y0, x1, y1, stroke, sw = 1) {
    this.style('none', stroke, sw);
    this.ops.push(`line ${f(x0)},${f(y0)} ${f(x1)},${f(y1)}`);
  }
  /** A ridge from left to right around baseY, filled down to the bottom. */
  ridge(baseY, amp, fill, opts = {}) {
    const { step = 20, rough = 0.5, peaks = [], x0 = -10, x1 = W + 10, bottom = H + 10 } = opts;
    const pts = [];
    for (let x = x0; x <= x1; x += step) {
      let y = baseY + Math.sin(x / 140 + this.rand(0, 0.2)) * amp * 0.4 + this.rand(-1, 1) * amp * rough;
      // Each peak is a tent of position, height and half width. For [560, 70, 260], a point at x =
      // 430 is halfway down and rises by 35. Overlapping peaks add up.
      for (const [px, py, pw] of peaks) y -= Math.max(0, 1 - Math.abs(x - px) / pw) * py;
      pts.push([x, y]);
    }
    pts.push([x1, bottom], [x0, bottom]);
    this.poly(pts, fill);
    return pts;
  }
  /** Dry-stone terraces: curved ledges stepping down a slope. */
  terraces(x0, x1, y0, y1, n, tone, sw = 2) {
    for (let i = 0; i < n; i++) {
      // Divides by n - 1 so that the last ledge lands on y1, which means n has to be at least 2.
      const y = y0 + ((y1 - y0) * i) / (n - 1);
      const bow = this.rand(6, 14);
      const xm = (x0 + x1) / 2 + this.rand(-40, 40);
      this.path(`M ${f(x0)} ${f(y)} Q ${f(xm)} ${f(y + bow)} ${f(x1)} ${f(y - bow / 2)}`, 'none', tone, sw);
    }
  }
  /** A standing person about h tall with feet at (x, y). */
  person(x, y, h, fill, opts = {}) {
    const { skirt = false, hat = false, lean = 0 } = opts;
    // All proportions come from h. For h = 100, the head's radius is 12, the shoulders are 26.4
    // below the top and the hip is 45 above the feet.
    const head = h * 0.12;
    const top = y - h;
    const hx = x + lean;
    this.circle(hx, top + head, head, fill);
    const sh = top + head * 2.2;
    const hip = y - h * 0.45;
    if (skirt) {
      this.poly(
        [
          [hx - h * 0.1, sh],
          [hx + h * 0.1, sh],
          [x + h * 0.2, y],
          [x - h * 0.2, y],
        ],
        fill,
      );
    } else {
      this.poly(
        [
          [hx - h * 0.11, sh],
          [hx + h * 0.11, sh],
          [x + h * 0.09, hip],
          [x - h * 0.09, hip],
        ],
        fill,
      );
      this.line(x - h * 0.05, hip, x - h * 0.1, y, fill, h * 0.07);
      this.line(x + h * 0.05, hip, x + h * 0.1, y, fill, h * 0.07);
    }
    if (hat) this.ellipse(hx, top + head * 0.6, head * 1.9, head * 0.45, fill);
  }
  bananaPlant(x, y, s, fill, bunch = false) {
    const cx = x + s * 0.03;
    const cy = y - s * 0.55;
    this.poly(
      [
        [x - s * 0.05, y],
        [x + s * 0.05, y],
        [cx + s * 0.025, cy],
        [cx - s * 0.025, cy],
      ],
      fill,
    );
    for (const deg of [-170, -132, -110, -88, -66, -44, -8]) {
      const a = ((deg + this.rand(-8, 8)) * Math.PI) / 180;
      const len = s * this.rand(0.5, 0.68);
      const ex = cx + Math.cos(a) * len;
      const droop = Math.abs(Math.cos(a));
      // The droop is squared, so a level leaf sinks by about half its length while an upright one
      // hardly sinks at all.
      const ey = cy + Math.sin(a) * len * 0.8 + len * droop * droop * 0.55;
      const mx = cx + Math.cos(a) * len * 0.55;
      const my = cy + Math.sin(a) * len * 0.8 - len * 0.08;
      const w = s * 0.15;
      const nx = -Math.sin(a) * w;
      const ny = Math.cos(a) * w;
      this.path(
        `M ${f(cx)} ${f(cy)} Q ${f(mx + nx)} ${f(my + ny)} ${f(ex)} ${f(ey)} Q ${f(mx - nx)} ${f(my - ny)} ${f(cx)} ${f(cy)} Z`,
        fill,
      );
    }
    if (bunch) {
      this.line(cx, cy, cx + s * 0.08, cy + s * 0.18, fill, s * 0.02);
      this.ellipse(cx + s * 0.1, cy + s * 0.26, s * 0.06, s * 0.1, fill);
    }
  }
  palm(x, y, s, fill) {
    this.path(
      `M ${f(x)} ${f(y)} Q ${f(x + s * 0.15)} ${f(y - s * 0.5)} ${f(x + s * 0.05)} ${f(y - s)}`,
      'none',
      fill,
      s * 0.05,
    );
    const cx = x + s * 0.05;
    const cy = y - s;
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      const ex = cx + Math.cos(a) * s * 0.4;
      // The fronds form a flattened ring pushed down by 0.12 s, so most tips hang below the crown.
      const ey = cy + Math.sin(a) * s * 0.18 + s * 0.12;
      this.path(
        `M ${f(cx)} ${f(cy)} Q ${f((cx + ex) / 2)} ${f(cy - s * 0.12)} ${f(ex)} ${f(ey)}`,
        'none',
        fill,
        s * 0.035,
      );
    }
  }
  tree(x, y, s, fill) {
    this.line(x, y, x, y - s * 0.5, fill, s * 0.06);
    for (let i = 0; i < 5; i++) {
      this.circle(
        x + this.rand(-0.25, 0.25) * s,
        y - s * this.rand(0.55, 0.9),
        s * this.rand(0.18, 0.28),
        fill,
      );
    }
  }
  cypress(x, y, s, fill) {
    this.path(
      `M ${f(x)} ${f(y - s)} Q ${f(x + s * 0.16)} ${f(y - s * 0.4)} ${f(x + s * 0.07)} ${f(y)} L ${f(x - s * 0.07)} ${f(y)} Q ${f(x - s * 0.16)} ${f(y - s * 0.4)} ${f(x)} ${f(y - s)} Z`,
      fill,
    );
  }
  /**
   * The roof takes the wall's tone unless one is given, and windows appear only when windowTone is
   * set.
   */
  house(x, y, w, h, fill, roof = fill, windowTone = null) {
    this.rect(x, y - h, x + w, y, fill);
    this.poly(
      [
        [x - w * 0.08, y - h],
        [x + w / 2, y - h - w * 0.35],
        [x + w * 1.08, y - h],
      ],
      roof,
    );
    if (windowTone) {
      this.rect(x + w * 0.2, y - h * 0.7, x + w * 0.38, y - h * 0.4, windowTone);
      this.rect(x + w * 0.62, y - h * 0.7, x + w * 0.8, y - h * 0.4, windowTone);
    }
  }
  /** Thin horizontal lines across a band, the look of a woodcut or engraving. */
  hatch(y0, y1, gap, tone, sw = 1) {
    // Only the right end is shifted, by up to 1 unit, so the lines tilt slightly. The gap must be
    // positive for the loop to end.
    for (let y = y0; y < y1; y += gap) this.line(0, y, W, y + this.rand(-1, 1), tone, sw);
  }
  waves(y0, y1, tone, n = 60) {
    for (let i = 0; i < n; i++) {
      const y = this.rand(y0, y1);
      const x = this.rand(-20, W);
      // Strokes lengthen towards the viewer: the factor is 0.5 at y0 and 1.5 at y1, giving 10 to
      // 90 units. The two limits must differ.
      const len = this.rand(20, 60) * (0.5 + (y - y0) / (y1 - y0));
      this.path(`M ${f(x)} ${f(y)} q ${f(len / 2)} -3 ${f(len)} 0`, 'none', tone, 1.5);
    }
  }
  /**
   * Leaves ops untouched, so calling it again returns the same text.
   */
  mvg() {
    return `viewbox 0 0 ${W} ${H}\n${this.ops.join('\n')}\n`;
  }
}
