// Aerial view: the island's shaded relief seen from above, with every official trail in its status colour.
(() => {
  'use strict';
  const Z = window.ZelmorMaps;
  const T = Z.text;
  const canvas = document.getElementById('map');
  const heading = document.getElementById('heading');
  const status = document.getElementById('status');
  const legend = document.getElementById('legend');

  // Kilometres per grid cell, so heights are sampled every 120 m.
  const CELL = 0.12;
  const view = Z.flatView();
  const inset = Z.flatView();
  // Set by the first draw, so that later redraws keep the user's pan and zoom.
  let fitted = false;
  let trails = [];
  let relief = null;
  let chosen = null;
  // Null until the data has arrived; until then the panel is left as it is.
  let loaded = null;
  // Screen positions of the trail points from the latest draw, which a tap is measured against.
  let drawn = [];

  const [mx0, my0, mx1, my1] = Z.ringBox(Z.MADEIRA_KM);

  // Heights once per grid cell; the picture itself is coloured again when the colour scheme changes.
  function reliefGrid(height) {
    // The extra sample makes the grid reach the far edge: a width of 1 km gives ceil(8.33) + 1 =
    // 10 samples, which span 1.08 km.
    const nx = Math.ceil((mx1 - mx0) / CELL) + 1;
    const ny = Math.ceil((my1 - my0) / CELL) + 1;
    const h = new Float32Array(nx * ny);
    // Row 0 is the northern edge, as in an image, so y falls while j grows.
    for (let j = 0; j < ny; j++) for (let i = 0; i < nx; i++) h[j * nx + i] = height(mx0 + i * CELL, my1 - j * CELL);
    return { nx, ny, h, image: null, scheme: null };
  }

  function reliefImage(grid) {
    const scheme = Z.colors();
    // The picture is kept for as long as `Z.colors()` returns the same object; a different one
    // recolours the stored heights.
    if (grid.image && grid.scheme === scheme) return grid.image;
    const { nx, ny, h } = grid;
    const out = document.createElement('canvas');
    out.width = nx;
    out.height = ny;
    const g = out.getContext('2d');
    const image = g.createImageData(nx, ny);
    const px = image.data;
    // Expects the `rgb(r, g, b)` form: 'rgb(120, 90, 60)' gives [120, 90, 60]. A hex colour would
    // not split into its channels.
    const rgb = (css) => css.match(/\d+/g).map(Number);
    // The outermost cells are left transparent, because a slope needs a neighbour on both sides.
    for (let j = 1; j < ny - 1; j++) {
      for (let i = 1; i < nx - 1; i++) {
        const m = h[j * nx + i];
        if (m <= 0) continue;
        // Lit from the north-west, as relief maps are.
        const dx = (h[j * nx + i + 1] - h[j * nx + i - 1]) / (2 * CELL * 1000);
        // The row above lies further north, so dy is positive where the ground rises northwards.
        // Both slopes are metres per metre.
        const dy = (h[(j - 1) * nx + i] - h[(j + 1) * nx + i]) / (2 * CELL * 1000);
        const n = Math.hypot(dx * 2.5, dy * 2.5, 1);
        // Flat ground gets 0.7. A rise of 0.4 to the east faces the light and gets (0.5 + 0.7) /
        // 1.41 = 0.85; the same fall gets 0.14. Slopes turned further away stop at 0.
        const light = Math.max(0, (dx * 2.5 * 0.5 - dy * 2.5 * 0.5 + 0.7) / n);
        const [r, gg, b] = rgb(Z.reliefColor(m, light));
        const k = (j * nx + i) * 4;
        px[k] = r;
        px[k + 1] = gg;
        px[k + 2] = b;
        px[k + 3] = 255;
      }
    }
    g.putImageData(image, 0, 0);
    grid.image = out;
    grid.scheme = scheme;
    return out;
  }

  function strokeTrails(ctx, list, at, width) {
    const c = Z.colors();
    // All halos go down before any line, so that no halo cuts across a neighbouring trail.
    for (const pass of ['halo', 'line']) {
      for (const trail of list) {
        for (const line of trail.lines) {
          ctx.beginPath();
          line.forEach((p, i) => {
            const [sx, sy] = at(p.x, p.y);
            if (i === 0) ctx.moveTo(sx, sy);
            else ctx.lineTo(sx, sy);
            // Recorded in one pass only, or each point would be listed twice.
            if (pass === 'line') drawn.push({ trail, sx, sy });
          });
          ctx.lineCap = 'round';
          ctx.lineJoin = 'round';
          ctx.lineWidth = pass === 'halo' ? width + 3 : trail === chosen ? width + 1.5 : width;
          ctx.strokeStyle = pass === 'halo' ? c.halo : c[trail.status];
          ctx.stroke();
        }
      }
    }
  }

  function draw(ctx, width, height) {
    const c = Z.colors();
    if (!fitted) {
      view.fit(mx0, my0, mx1, my1, width, height - 130, 14);
      fitted = true;
    }
    ctx.fillStyle = c.sea;
    ctx.fillRect(0, 0, width, height);
    Z.drawIslands(ctx, view.at);
    if (relief) {
      // Each image pixel stands for a sample at its centre, so the picture starts half a cell
      // outside the grid's corner.
      const [sx, sy] = view.at(mx0 - CELL / 2, my1 + CELL / 2);
      ctx.imageSmoothingEnabled = true;
      ctx.save();
      Z.ringPath(ctx, Z.MADEIRA_KM, view.at);
      // Cuts the smoothed picture off at the coast. The coastline is stroked after the clip is
      // lifted, so it keeps its full width.
      ctx.clip();
      ctx.drawImage(reliefImage(relief), sx, sy, relief.nx * CELL * view.scale, relief.ny * CELL * view.scale);
      ctx.restore();
      Z.ringPath(ctx, Z.MADEIRA_KM, view.at);
      ctx.lineWidth = 1.2;
      ctx.strokeStyle = c.coast;
      ctx.stroke();
    }
    // Emptied once per draw, before the main map and the inset both add their points.
    drawn = [];
    // A trail belongs here if any of its lines starts inside the coast; the rest go to the inset.
    // Each line needs at least one point.
    const onMadeira = trails.filter((t) => t.lines.some((l) => Z.insideRing(l[0].x, l[0].y, Z.MADEIRA_KM)));
    // Width follows the zoom between 2 and 5 pixels: a scale of 9 gives 3.
    strokeTrails(ctx, onMadeira, view.at, Math.max(2, Math.min(5, view.scale / 3)));
    const taken = [];
    for (const peak of Z.PEAKS) {
      const [x, y] = Z.toKm(peak.lat, peak.lng);
      const [sx, sy] = view.at(x, y);
      ctx.fillStyle = c.ink;
      ctx.beginPath();
      ctx.moveTo(sx, sy - 5);
      ctx.lineTo(sx + 4.5, sy + 3);
      ctx.lineTo(sx - 4.5, sy + 3);
      ctx.closePath();
      ctx.fill();
      Z.labelOnce(ctx, taken, peak.name, sx + 7, sy, { size: 10, weight: 600 });
    }
    for (const place of Z.LABELS) {
      const [x, y] = Z.toKm(place.lat, place.lng);
      if (!Z.insideRing(x, y, Z.MADEIRA_KM)) continue;
      const [sx, sy] = view.at(x, y);
      Z.labelOnce(ctx, taken, place.name, sx, sy, { size: 11, weight: 600, align: 'center', color: c.subtle });
    }

    // Porto Santo and its trails in the top right corner.
    const side = { w: 120, h: 100, x: width - 132, y: 12 };
    const [px0, py0, px1, py1] = Z.ringBox(Z.ISLANDS_KM[1]);
    inset.fit(px0, py0, px1, py1, side.w, side.h, 12);
    // Adds the box's corner, so inset points are recorded in canvas coordinates and can be tapped
    // like the others.
    const insetAt = (x, y) => {
      const [sx, sy] = inset.at(x, y);
      return [sx + side.x, sy + side.y];
    };
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(side.x, side.y, side.w, side.h, 10);
    ctx.fillStyle = c.sea;
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = c.coast;
    ctx.stroke();
    ctx.clip();
    Z.drawIslands(ctx, insetAt, c.land);
    strokeTrails(ctx, trails.filter((t) => !onMadeira.includes(t)), insetAt, 2.5);
    ctx.restore();
    Z.label(ctx, 'Porto Santo', side.x + side.w / 2, side.y + side.h - 10, { size: 10, align: 'center', color: c.subtle });
  }

  function describe() {
    if (!loaded) return;
    if (loaded.failed) {
      heading.textContent = '';
      Z.say(status, T.trailsFailed, true);
    } else if (chosen) {
      heading.textContent = Z.trailTitle(chosen);
      Z.say(status, Z.STATUS_WORD[chosen.status]);
    } else {
      heading.textContent = T.trails(trails.length);
      Z.say(status, T.tapTrail);
    }
    Z.statusLegend(legend, trails);
  }

  const redraw = Z.sharpCanvas(canvas, draw);
  Z.gestures(canvas, {
    pan: (dx, dy) => {
      view.pan(dx, dy);
      redraw();
    },
    zoom: (f, x, y) => {
      view.zoom(f, x, y);
      redraw();
    },
    tap: (x, y) => {
      // A tap reaches points less than 22 pixels away, and the nearest wins. Distance is taken to
      // the points of a line, not to the stretches between them.
      let best = 22;
      let hit = null;
      for (const p of drawn) {
        const d = Math.hypot(p.sx - x, p.sy - y);
        if (d < best) {
          best = d;
          hit = p.trail;
        }
      }
      // Tapping the chosen trail again, or empty ground, clears the choice.
      chosen = hit === chosen ? null : hit;
      describe();
      redraw();
    },
  });
  Z.onAppearance(describe);

  // A trail failure comes as `failed` in the result, and the relief is built from its heights in
  // that case too.
  Z.trailsAndRelief().then((result) => {
    loaded = result;
    trails = result.trails;
    relief = reliefGrid(result.height);
    describe();
    redraw();
  });
})();
