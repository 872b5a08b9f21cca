// Heatmap of where the upcoming events take place, with Porto Santo in its own corner box.
(() => {
  'use strict';
  const Z = window.ZelmorMaps;
  const T = Z.text;
  const canvas = document.getElementById('map');
  const heading = document.getElementById('heading');
  const status = document.getElementById('status');
  const list = document.getElementById('places');
  const chips = [...document.querySelectorAll('.chips button')];

  function labels() {
    document.getElementById('fewer').textContent = T.fewer;
    document.getElementById('more').textContent = T.more;
    // The keys are the buttons' `data-days` values; 0 stands for no limit.
    const chipText = { 30: T.days30, 90: T.days90, 0: T.allAhead };
    for (const chip of chips) chip.textContent = chipText[chip.dataset.days];
  }

  const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Cuts the text instead of parsing a date, so no time zone can shift the day: a date ending in
  // 03-07 becomes '7 Mar'.
  const shortDate = (iso) => `${Number(iso.slice(8, 10))} ${MONTHS[Number(iso.slice(5, 7)) - 1]}`;

  // Null means not loaded yet, which the panel keeps apart from an empty list.
  let events = null;
  let failed = false;
  let days = 90;
  // Kept as a name, because the groups are built anew for every draw and an object would no longer
  // match.
  let selectedName = null;
  let fitted = false;
  // Screen positions of the places from the latest draw, for finding what a tap hit.
  let spots = [];
  const view = Z.flatView();
  const inset = Z.flatView();

  const madeiraBox = Z.ringBox(Z.MADEIRA_KM);
  const portoSantoBox = Z.ringBox(Z.ISLANDS_KM[1]);


  function inPeriod() {
    // Days 0 gives no last day and lets every event through. Otherwise the dates are compared as
    // text, which works because year, month and day stand in that order.
    const last = days ? Z.localDay(days) : null;
    return (events || []).filter((e) => !last || e.date <= last);
  }

  function groups(shown) {
    // Events without a place are left out here; the panel counts them separately.
    const byPlace = new Map();
    for (const e of shown) {
      if (!e.place) continue;
      if (!byPlace.has(e.place.name)) byPlace.set(e.place.name, { place: e.place, events: [] });
      byPlace.get(e.place.name).events.push(e);
    }
    // Busiest first, which the map's six names and the panel's three rows rely on. Places with
    // equal counts stay in order of first appearance.
    return [...byPlace.values()].sort((a, b) => b.events.length - a.events.length);
  }

  // One soft disc per place, its strength by the place's share of the busiest place, coloured afterwards.
  const RAMP = (() => {
    // A strip 256 pixels wide gives one colour for each possible alpha value.
    const c = document.createElement('canvas');
    c.width = 256;
    c.height = 1;
    const g = c.getContext('2d');
    const grad = g.createLinearGradient(0, 0, 256, 0);
    [
      [0, '#2c7fb8'],
      [0.3, '#41b6c4'],
      [0.55, '#fecc5c'],
      [0.78, '#fd8d3c'],
      [1, '#e31a1c'],
    ].forEach(([at, color]) => grad.addColorStop(at, color));
    g.fillStyle = grad;
    g.fillRect(0, 0, 256, 1);
    return g.getImageData(0, 0, 256, 1).data;
  })();
  // One canvas serves both the main map and the inset, so each heat layer is copied out before the
  // next is drawn.
  const heatCanvas = document.createElement('canvas');

  function drawHeat(ctx, all, at, radius, width, height) {
    // Starting at 1 keeps the share below defined when there are no places.
    const max = all.reduce((most, g) => Math.max(most, g.events.length), 1);
    // Setting the size also clears the previous layer. At least one pixel is needed, since reading
    // an image of zero width fails.
    heatCanvas.width = Math.max(1, Math.round(width));
    heatCanvas.height = Math.max(1, Math.round(height));
    const h = heatCanvas.getContext('2d', { willReadFrequently: true });
    for (const g of all) {
      const [x, y] = Z.toKm(g.place.lat, g.place.lng);
      const [sx, sy] = at(x, y);
      const disc = h.createRadialGradient(sx, sy, 0, sx, sy, radius);
      disc.addColorStop(0, 'rgba(0,0,0,1)');
      disc.addColorStop(1, 'rgba(0,0,0,0)');
      // The base of 0.4 keeps quiet places visible: with a maximum of 10, five events give 0.7 and
      // one gives 0.46. Overlapping discs add up to more.
      h.globalAlpha = 0.4 + 0.6 * (g.events.length / max);
      h.fillStyle = disc;
      h.fillRect(sx - radius, sy - radius, radius * 2, radius * 2);
    }
    const image = h.getImageData(0, 0, heatCanvas.width, heatCanvas.height);
    const px = image.data;
    for (let i = 0; i < px.length; i += 4) {
      const a = px[i + 3];
      if (a === 0) continue;
      // The alpha picks the colour, at four bytes per entry: 128 leads to byte 512, the middle of
      // the ramp.
      const k = Math.min(255, a) * 4;
      px[i] = RAMP[k];
      px[i + 1] = RAMP[k + 1];
      px[i + 2] = RAMP[k + 2];
      // Faint heat is lifted and strong heat held at 230, so the map still shows through: 100
      // becomes 140, and from 190 up it is 230.
      px[i + 3] = Math.min(230, 40 + a);
    }
    h.putImageData(image, 0, 0);
    // Follows the transform set on the target, which the inset uses to place its layer.
    ctx.drawImage(heatCanvas, 0, 0, width, height);
  }

  function drawSpots(ctx, all, at, named, taken) {
    const c = Z.colors();
    for (const g of all) {
      const chosen = g.place.name === selectedName;
      const [x, y] = Z.toKm(g.place.lat, g.place.lng);
      const [sx, sy] = at(x, y);
      // Stored in canvas coordinates for both maps, so `at` must already include any offset of the
      // box.
      spots.push({ g, sx, sy });
      ctx.beginPath();
      ctx.arc(sx, sy, chosen ? 6 : 3.5, 0, Math.PI * 2);
      ctx.fillStyle = chosen ? c.ink : 'rgba(255,255,255,0.95)';
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = c.ink;
      ctx.stroke();
      // The chosen place asks for a label even outside the named ones.
      if (named.has(g) || chosen) Z.labelOnce(ctx, taken, `${g.place.name} ${g.events.length}`, sx + (chosen ? 11 : 8), sy, { size: 11, weight: 600 });
    }
  }

  function draw(ctx, width, height) {
    const c = Z.colors();
    const top = 60;
    const bottom = 170;
    if (!fitted) {
      const [x0, y0, x1, y1] = madeiraBox;
      view.fit(x0, y0, x1, y1, width, height - top - bottom, 16);
      // The fit only knows the reduced height, so the view is moved down past the strip kept free
      // at the top.
      view.oy += top;
      fitted = true;
    }
    ctx.fillStyle = c.sea;
    ctx.fillRect(0, 0, width, height);
    Z.drawIslands(ctx, view.at);
    const all = groups(inPeriod());
    // Holds the very group objects of this draw; `has` compares identity, so it would not match a
    // second call of `groups`.
    const named = new Set(all.slice(0, 6));
    spots = [];
    // Grows with the zoom but not below 18 pixels: a scale of 10 gives 32, a scale of 4 would give
    // 12.8 and is raised.
    const radius = Math.max(18, 3.2 * view.scale);
    drawHeat(ctx, all, view.at, radius, width, height);
    // Counted places first, so that a town's plain name never hides its count.
    const taken = [];
    drawSpots(ctx, all, view.at, named, taken);
    for (const place of Z.LABELS) {
      const [x, y] = Z.toKm(place.lat, place.lng);
      const [sx, sy] = view.at(x, y);
      const opts = { size: 10, weight: 500, align: 'center', color: c.subtle };
      Z.labelOnce(ctx, taken, place.name, sx, sy + 14, opts);
    }

    // Porto Santo lies 40 km north-east of Madeira: it gets its own box in the top right corner.
    const box = { w: 112, h: 92, x: width - 112 - 12, y: top };
    const [px0, py0, px1, py1] = portoSantoBox;
    inset.fit(px0, py0, px1, py1, box.w, box.h, 14);
    const insetAt = (x, y) => {
      const [sx, sy] = inset.at(x, y);
      return [sx + box.x, sy + box.y];
    };
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(box.x, box.y, box.w, box.h, 10);
    ctx.fillStyle = c.sea;
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = c.coast;
    ctx.stroke();
    ctx.clip();
    Z.drawIslands(ctx, insetAt);
    // Chosen by exact place name, not by position.
    const onPortoSanto = all.filter((g) => g.place.name === 'Porto Santo');
    // The heat layer is drawn in the box's own coordinates, hence the shift. It is undone before
    // the spots, because `insetAt` adds the corner itself.
    ctx.translate(box.x, box.y);
    drawHeat(ctx, onPortoSanto, inset.at, 22, box.w, box.h);
    ctx.translate(-box.x, -box.y);
    // With no named places, a label appears here only once the place is selected.
    drawSpots(ctx, onPortoSanto, insetAt, new Set(), []);
    ctx.restore();
    Z.label(ctx, 'Porto Santo', box.x + box.w / 2, box.y + box.h - 10, { size: 10, align: 'center', color: c.subtle });
  }

  function describe() {
    labels();
    heading.textContent = T.eventsAhead;
    // Emptied first, so the early returns below leave no old rows behind.
    list.replaceChildren();
    if (failed) {
      Z.say(status, T.eventsFailed, true);
      return;
    }
    if (!events) return;
    const shown = inPeriod();
    const all = groups(shown);
    const placed = all.reduce((n, g) => n + g.events.length, 0);
    const selected = all.find((g) => g.place.name === selectedName);
    if (selected) heading.textContent = `${selected.place.name} · ${T.events(selected.events.length)}`;
    if (shown.length === 0) {
      Z.say(status, T.noEvents);
      return;
    }
    const parts = [`${T.events(shown.length)} ${T.atPlaces(all.length)}`];
    // With 12 events in the period and 10 of them at places, this reports 2.
    if (shown.length > placed) parts.push(T.notPlaced(shown.length - placed));
    Z.say(status, parts.join(' · '));
    // A group keeps the order of the loaded list, so its first event is the next one only while
    // that list is sorted by date.
    const rows = selected
      ? selected.events.slice(0, 3).map((e) => [e.name, shortDate(e.date)])
      : all.slice(0, 3).map((g) => [g.place.name, `${g.events.length} · ${T.next} ${shortDate(g.events[0].date)}`]);
    for (const [name, detail] of rows) {
      const li = document.createElement('li');
      const b = document.createElement('b');
      b.textContent = name;
      const span = document.createElement('span');
      span.textContent = detail;
      li.append(b, span);
      list.append(li);
    }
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
      let hit = null;
      // Only spots less than 26 pixels from the tap count, and the nearest wins.
      let best = 26;
      for (const s of spots) {
        const d = Math.hypot(s.sx - x, s.sy - y);
        if (d < best) {
          best = d;
          hit = s.g;
        }
      }
      // A second tap on the same place, or one on empty map, clears the selection.
      selectedName = hit && hit.place.name !== selectedName ? hit.place.name : null;
      describe();
      redraw();
    },
  });
  for (const chip of chips) {
    chip.addEventListener('click', () => {
      days = Number(chip.dataset.days);
      for (const other of chips) other.setAttribute('aria-pressed', String(other === chip));
      // The selected place may have no events in the new period.
      selectedName = null;
      describe();
      redraw();
    });
  }

  Z.onAppearance(describe);
  describe();
  // The second callback handles a failed load only, not an error thrown while showing the events.
  Z.upcomingEvents().then(
    (loaded) => {
      events = loaded;
      describe();
      redraw();
    },
    () => {
      failed = true;
      describe();
    },
  );
})();
