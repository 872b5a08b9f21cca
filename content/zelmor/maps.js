// Shared pieces of the Madeira Zelmor web maps: coastlines, place names, the island's relief, the
// server's documents, canvas set-up, touch gestures and the two views (flat and 3D). No outside scripts.
(() => {
  'use strict';

  const search = new URLSearchParams(location.search);
  const inApp = search.get('app') === '1';
  // Inside the app its own bar names the map; on the site the page carries the site's bar.
  if (!inApp) document.documentElement.classList.add('on-site');

  const pt = (navigator.language || '').toLowerCase().startsWith('pt');
  const ptPlural = { open: 'abertos', partial: 'parcialmente abertos', closed: 'fechados' };
  const texts = {
    en: {
      eventsAhead: 'Events ahead',
      days30: '30 days',
      days90: '3 months',
      allAhead: 'All ahead',
      events: (n) => (n === 1 ? '1 event' : `${n} events`),
      atPlaces: (n) => (n === 1 ? 'at 1 place' : `at ${n} places`),
      notPlaced: (n) => `${n} without a place on the map`,
      next: 'next',
      fewer: 'fewer',
      more: 'more',
      noEvents: 'No events in this period.',
      eventsFailed: "Couldn't load the events.",
      trailsFailed: "Couldn't load the trail lines.",
      open: 'open',
      partial: 'partly open',
      closed: 'closed',
      trails: (n) => (n === 1 ? '1 trail' : `${n} trails`),
      statusCount: (n, key) => `${n} ${texts.en[key]}`,
      tapTrail: 'Tap a trail for its name.',
      turnHint: 'Drag to turn · pinch to zoom',
      pause: 'Pause',
      fly: 'Fly',
      height: (m) => `${m} m`,
    },
    pt: {
      eventsAhead: 'Próximos eventos',
      days30: '30 dias',
      days90: '3 meses',
      allAhead: 'Todos',
      events: (n) => (n === 1 ? '1 evento' : `${n} eventos`),
      atPlaces: (n) => (n === 1 ? 'em 1 local' : `em ${n} locais`),
      notPlaced: (n) => `${n} sem local no mapa`,
      next: 'próximo',
      fewer: 'menos',
      more: 'mais',
      noEvents: 'Sem eventos neste período.',
      eventsFailed: 'Não foi possível carregar os eventos.',
      trailsFailed: 'Não foi possível carregar os percursos.',
      open: 'aberto',
      partial: 'parcialmente aberto',
      closed: 'fechado',
      trails: (n) => (n === 1 ? '1 percurso' : `${n} percursos`),
      statusCount: (n, key) => `${n} ${n === 1 ? texts.pt[key] : ptPlural[key]}`,
      tapTrail: 'Toque num percurso para ver o nome.',
      turnHint: 'Arraste para rodar · junte os dedos para aproximar',
      pause: 'Pausa',
      fly: 'Voar',
      height: (m) => `${m} m`,
    },
  };
  // One object for the whole run, refilled when the app names its language, so every page reads the
  // language in force.
  const text = {};
  const STATUS_WORD = {};
  function useLanguage(lang) {
    Object.assign(text, texts[lang]);
    Object.assign(STATUS_WORD, { open: text.open, partial: text.partial, closed: text.closed });
    document.documentElement.lang = lang;
  }
  useLanguage(pt ? 'pt' : 'en');

  // Coastlines as [latitude, longitude], clockwise from Ponta do Pargo.
  const MADEIRA = [
    [32.812, -17.263], [32.826, -17.245], [32.84, -17.222], [32.856, -17.196], [32.868, -17.17],
    [32.862, -17.15], [32.846, -17.128], [32.828, -17.106], [32.812, -17.075], [32.802, -17.045],
    [32.814, -17.01], [32.826, -16.985], [32.827, -16.955], [32.832, -16.92], [32.819, -16.893],
    [32.806, -16.866], [32.792, -16.846], [32.777, -16.826], [32.77, -16.8], [32.76, -16.77],
    [32.754, -16.735], [32.752, -16.7], [32.745, -16.67], [32.74, -16.655], [32.736, -16.672],
    [32.74, -16.7], [32.735, -16.725], [32.725, -16.748], [32.714, -16.763], [32.7, -16.772],
    [32.686, -16.786], [32.668, -16.808], [32.648, -16.84], [32.64, -16.875], [32.642, -16.905],
    [32.638, -16.93], [32.644, -16.96], [32.646, -16.978], [32.652, -17.005], [32.664, -17.04],
    [32.671, -17.064], [32.676, -17.09], [32.68, -17.104], [32.695, -17.13], [32.711, -17.165],
    [32.717, -17.18], [32.734, -17.205], [32.752, -17.226], [32.775, -17.246], [32.795, -17.258],
  ];
  const PORTO_SANTO = [
    [33.015, -16.392], [33.026, -16.375], [33.04, -16.355], [33.049, -16.335], [33.06, -16.315],
    [33.072, -16.296], [33.085, -16.281], [33.098, -16.29], [33.101, -16.315], [33.093, -16.335],
    [33.082, -16.355], [33.068, -16.37], [33.052, -16.385], [33.035, -16.398], [33.02, -16.404],
  ];
  const DESERTA_GRANDE = [
    [32.566, -16.532], [32.556, -16.514], [32.53, -16.5], [32.506, -16.494], [32.5, -16.505],
    [32.52, -16.521], [32.545, -16.536],
  ];
  const ISLANDS = [MADEIRA, PORTO_SANTO, DESERTA_GRANDE];

  // Places the app's own gazetteer knows, with the same rule: the longest name found in the place text wins.
  const PLACES = [
    ['funchal', 'Funchal', 32.6669, -16.9241],
    ['camara de lobos', 'Câmara de Lobos', 32.65, -16.977],
    ['curral das freiras', 'Curral das Freiras', 32.72, -16.964],
    ['santa cruz', 'Santa Cruz', 32.6883, -16.793],
    ['camacha', 'Camacha', 32.679, -16.848],
    ['machico', 'Machico', 32.7176, -16.769],
    ['porto da cruz', 'Porto da Cruz', 32.771, -16.83],
    ['santana', 'Santana', 32.801, -16.888],
    ['sao vicente', 'São Vicente', 32.797, -17.044],
    ['seixal', 'Seixal', 32.825, -17.103],
    ['porto moniz', 'Porto Moniz', 32.866, -17.167],
    ['fanal', 'Fanal', 32.814, -17.136],
    ['calheta', 'Calheta', 32.718, -17.177],
    ['ponta do sol', 'Ponta do Sol', 32.681, -17.101],
    ['ribeira brava', 'Ribeira Brava', 32.674, -17.062],
    ['porto santo', 'Porto Santo', 33.07, -16.34],
    ['pico do arieiro', 'Pico do Arieiro', 32.7357, -16.9285],
    ['pico ruivo', 'Pico Ruivo', 32.7586, -16.9419],
    ['monte', 'Monte', 32.672, -16.9],
    ['estadio dos barreiros', 'Estádio dos Barreiros', 32.6452, -16.925],
    ['parque de santa catarina', 'Parque de Santa Catarina', 32.646, -16.918],
    ['praca do povo', 'Praça do Povo', 32.644, -16.908],
    ['estadio do maritimo', 'Estádio do Marítimo', 32.647, -16.935],
  ].map(([key, name, lat, lng]) => ({ key, name, lat, lng }));

  // Town names drawn on the maps for orientation.
  const LABELS = ['Funchal', 'Machico', 'Santana', 'São Vicente', 'Porto Moniz', 'Calheta', 'Ribeira Brava', 'Porto Santo']
    .map((name) => PLACES.find((p) => p.name === name));
  const PEAKS = [
    { name: 'Pico Ruivo', lat: 32.7586, lng: -16.9419, m: 1862 },
    { name: 'Pico do Arieiro', lat: 32.7357, lng: -16.9285, m: 1818 },
  ];

  function fold(value) {
    return value.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  }

  function geocode(place) {
    const folded = fold(place || '');
    let best = null;
    for (const p of PLACES) if (folded.includes(p.key) && (!best || p.key.length > best.key.length)) best = p;
    return best;
  }

  // Kilometres east (x) and north (y) of Pico Ruivo; good to a few metres over an island this size.
  const LAT0 = 32.7586;
  const LNG0 = -16.9419;
  const KX = 111.32 * Math.cos((LAT0 * Math.PI) / 180);
  const KY = 110.57;
  const toKm = (lat, lng) => [(lng - LNG0) * KX, (lat - LAT0) * KY];

  const km = (ring) => ring.map(([lat, lng]) => toKm(lat, lng));
  const MADEIRA_KM = km(MADEIRA);
  const ISLANDS_KM = ISLANDS.map(km);

  function insideRing(x, y, ring) {
    let inside = false;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  }

  function edgeDistance(x, y, ring) {
    let best = Infinity;
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [ax, ay] = ring[j];
      const [bx, by] = ring[i];
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
      best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy));
    }
    return best;
  }

  // The broad shape of the relief: the central massif, the Paul da Serra plateau, the Encumeada saddle,
  // the eastern ridge and the lower São Lourenço peninsula. Heights in metres, spreads in km.
  const MASSIFS = [
    { lat: 32.7586, lng: -16.9419, m: 1840, sx: 3.2, sy: 3.2 },
    { lat: 32.7357, lng: -16.9285, m: 1780, sx: 3.0, sy: 2.6 },
    { lat: 32.745, lng: -17.07, m: 1480, sx: 7.5, sy: 3.0, flat: true },
    { lat: 32.756, lng: -17.02, m: 1050, sx: 3.0, sy: 3.5 },
    { lat: 32.81, lng: -17.14, m: 1150, sx: 3.5, sy: 2.5 },
    { lat: 32.72, lng: -16.865, m: 1250, sx: 5.0, sy: 3.0 },
    { lat: 32.735, lng: -16.79, m: 480, sx: 4.0, sy: 2.5 },
    { lat: 32.745, lng: -16.7, m: 120, sx: 3.0, sy: 1.0 },
  ].map((f) => ({ ...f, at: toKm(f.lat, f.lng) }));

  function massifHeight(x, y) {
    let h = 0;
    for (const f of MASSIFS) {
      const q = ((x - f.at[0]) / f.sx) ** 2 + ((y - f.at[1]) / f.sy) ** 2;
      h = Math.max(h, f.m * Math.exp(-(f.flat ? q * q : q) / 2));
    }
    // Valleys run from the central ridge down to the sea, so the ripple follows the angle around it.
    const angle = Math.atan2(y, x * 0.45);
    const ripple = 1 + 0.09 * Math.sin(angle * 23 + Math.hypot(x, y) * 0.35) * Math.min(1, Math.hypot(x, y) / 4);
    return Math.max(h * ripple, 120);
  }

  /**
   * A height model of Madeira in metres: the broad relief, pulled towards the heights that the trail
   * profiles measure where trails pass, and brought down to the sea at the coast. Zero off the island.
   */
  function reliefModel(samples) {
    const cell = 1.5;
    const buckets = new Map();
    for (const s of samples) {
      const key = `${Math.floor(s.x / cell)},${Math.floor(s.y / cell)}`;
      if (!buckets.has(key)) buckets.set(key, []);
      buckets.get(key).push(s);
    }
    return (x, y) => {
      if (!insideRing(x, y, MADEIRA_KM)) return 0;
      let sum = massifHeight(x, y) * 0.4;
      let weight = 0.4;
      const cx = Math.floor(x / cell);
      const cy = Math.floor(y / cell);
      for (let i = -1; i <= 1; i++) {
        for (let j = -1; j <= 1; j++) {
          for (const s of buckets.get(`${cx + i},${cy + j}`) || []) {
            const w = Math.exp(-((x - s.x) ** 2 + (y - s.y) ** 2) / 0.5);
            sum += w * s.m;
            weight += w;
          }
        }
      }
      const coast = 1 - Math.exp(-edgeDistance(x, y, MADEIRA_KM) / 0.9);
      return (sum / weight) * coast;
    };
  }

  // ---- The server's documents, by addresses relative to this page.

  async function getJson(path) {
    const response = await fetch(new URL(path, location.href), { cache: 'no-store', credentials: 'omit' });
    if (!response.ok) throw new Error(`${path}: status ${response.status}`);
    return response.json();
  }

  function localDay(offset) {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    const pad = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }

  /** The events of today and later, soonest first, each with its gazetteer place or null. */
  async function upcomingEvents() {
    const doc = await getJson('../madeira/events.json');
    const today = localDay(0);
    return (Array.isArray(doc.events) ? doc.events : [])
      .filter((e) => e && typeof e.date === 'string' && e.date >= today)
      .map((e) => ({
        name: String(e.name || ''),
        date: e.date,
        location: String(e.location || ''),
        place: geocode(String(e.location || '')),
      }))
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }

  // A height no place on Earth has (1e308, or Infinity from 1e400) would flood the relief: it is left out.
  const isHeight = (m) => Number.isFinite(m) && Math.abs(m) <= 9000;

  // A point that is no finite number in its range (1e400 reads as Infinity) is left out, never drawn.
  function isPoint(p) {
    return (
      Array.isArray(p) &&
      Number.isFinite(p[0]) &&
      Number.isFinite(p[1]) &&
      Math.abs(p[0]) <= 90 &&
      Math.abs(p[1]) <= 180
    );
  }

  /**
   * The trail lines, each point in km with its height in metres where the trail's profile gives one: the
   * profile's samples are spread evenly along the line, as the trail document measures them.
   */
  async function trailLines() {
    const [geo, levadas] = await Promise.all([
      getJson('../madeira/trails_geo.json'),
      getJson('../madeira/levadas.json').catch(() => ({ levadas: [] })),
    ]);
    const byCode = new Map();
    for (const l of Array.isArray(levadas.levadas) ? levadas.levadas : []) if (l && l.code) byCode.set(l.code, l);
    return (Array.isArray(geo.trails) ? geo.trails : []).map((t) => {
      const info = byCode.get(t.code) || {};
      const profile = Array.isArray(info.profile) ? info.profile.filter(isHeight) : [];
      const lines = (Array.isArray(t.lines) ? t.lines : [])
        .map((line) => (Array.isArray(line) ? line.filter(isPoint).map(([lat, lng]) => toKm(lat, lng)) : []))
        .filter((line) => line.length > 1);
      const total = lines.reduce((sum, line) => sum + lineLength(line), 0);
      let walked = 0;
      const placed = lines.map((line) =>
        line.map(([x, y], i) => {
          if (i > 0) walked += Math.hypot(x - line[i - 1][0], y - line[i - 1][1]);
          return { x, y, m: profile.length > 1 && total > 0 ? sampleAt(profile, walked / total) : null };
        }),
      );
      return {
        code: String(t.code || ''),
        name: String(info.name || ''),
        status: t.status === 'open' || t.status === 'partial' ? t.status : 'closed',
        lines: placed,
      };
    });
  }

  /**
   * The trails and the relief shaped by their profiles; when the trail documents cannot be had, the relief
   * alone and `failed` set.
   */
  async function trailsAndRelief() {
    let trails = [];
    let failed = false;
    try {
      trails = await trailLines();
    } catch {
      failed = true;
    }
    const samples = PEAKS.map((peak) => {
      const [x, y] = toKm(peak.lat, peak.lng);
      return { x, y, m: peak.m };
    });
    for (const t of trails) {
      for (const line of t.lines) for (const p of line) if (p.m !== null && insideRing(p.x, p.y, MADEIRA_KM)) samples.push(p);
    }
    return { trails, failed, height: reliefModel(samples) };
  }

  /** The box [x0, y0, x1, y1] around a ring of km points, by a loop: a long ring spread into arguments overflows the stack. */
  function ringBox(ring) {
    let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const [x, y] of ring) {
      if (x < x0) x0 = x;
      if (y < y0) y0 = y;
      if (x > x1) x1 = x;
      if (y > y1) y1 = y;
    }
    return [x0, y0, x1, y1];
  }

  function lineLength(line) {
    let sum = 0;
    for (let i = 1; i < line.length; i++) sum += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1]);
    return sum;
  }

  function sampleAt(profile, fraction) {
    const at = Math.max(0, Math.min(1, fraction)) * (profile.length - 1);
    const i = Math.min(Math.floor(at), profile.length - 2);
    return profile[i] + (profile[i + 1] - profile[i]) * (at - i);
  }

  // ---- Colours of both schemes.

  const darkQuery = matchMedia('(prefers-color-scheme: dark)');
  const SCHEMES = {
    light: {
      sea: '#cfe6ee', seaDeep: '#b3d5e2', land: '#f3efe2', coast: '#8fb3a6', ink: '#1c1b17', subtle: '#5f5e57',
      halo: 'rgba(250,248,242,0.9)', sky: ['#e8f3f6', '#fdfcf7'], open: '#0f6e56', partial: '#e8920e',
      closed: '#9e9e9e', low: [122, 160, 96], mid: [164, 170, 112], high: [150, 128, 100], peak: [214, 206, 190],
      shade: 1,
    },
    dark: {
      sea: '#12232b', seaDeep: '#0d1b21', land: '#2a2922', coast: '#3f6b5d', ink: '#e8e6de', subtle: '#a4a298',
      halo: 'rgba(21,20,15,0.85)', sky: ['#0b1418', '#15140f'], open: '#3fbf94', partial: '#f0a53a',
      closed: '#8a8a8a', low: [64, 96, 60], mid: [92, 100, 70], high: [98, 86, 70], peak: [150, 146, 136],
      shade: 0.8,
    },
  };
  // Inside the app the page follows the app's own theme and language, which the app sends once the page
  // has loaded and at every change; on its own the page follows the device.
  let appDark = null;
  const listeners = [];
  const isDark = () => (appDark === null ? darkQuery.matches : appDark);
  const colors = () => (isDark() ? SCHEMES.dark : SCHEMES.light);
  const onAppearance = (redraw) => listeners.push(redraw);
  darkQuery.addEventListener('change', () => {
    if (appDark === null) for (const listener of listeners) listener();
  });
  window.addEventListener('message', (event) => {
    const data = event.data;
    if (event.source !== window.parent || !data || data.type !== 'zelmor:appearance') return;
    appDark = data.dark === true;
    document.documentElement.classList.toggle('theme-dark', appDark);
    document.documentElement.classList.toggle('theme-light', !appDark);
    if (data.lang === 'en' || data.lang === 'pt') useLanguage(data.lang);
    for (const listener of listeners) listener();
  });

  function reliefColor(m, light) {
    const c = colors();
    const stops = [
      [0, c.low],
      [500, c.mid],
      [1200, c.high],
      [1800, c.peak],
    ];
    let i = 0;
    while (i < stops.length - 2 && m > stops[i + 1][0]) i++;
    const [m0, a] = stops[i];
    const [m1, b] = stops[i + 1];
    const t = Math.max(0, Math.min(1, (m - m0) / (m1 - m0)));
    const k = (0.55 + 0.6 * light) * c.shade;
    const mix = (j) => Math.round(Math.min(255, (a[j] + (b[j] - a[j]) * t) * k));
    return `rgb(${mix(0)},${mix(1)},${mix(2)})`;
  }

  // ---- Canvas and gestures.

  /** Keeps a canvas at its box's size in device pixels and calls `draw(ctx, width, height)` in CSS pixels. */
  function sharpCanvas(canvas, draw) {
    const ctx = canvas.getContext('2d');
    let frame = 0;
    function paint() {
      frame = 0;
      const ratio = window.devicePixelRatio || 1;
      const { width, height } = canvas.getBoundingClientRect();
      if (width === 0 || height === 0) return;
      if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      draw(ctx, width, height);
    }
    const request = () => {
      if (!frame) frame = requestAnimationFrame(paint);
    };
    new ResizeObserver(request).observe(canvas);
    onAppearance(request);
    return request;
  }

  /** One finger drags, two fingers pinch, the wheel zooms, and a short touch is a tap. */
  function gestures(el, on) {
    const pointers = new Map();
    let travel = 0;
    const local = (e) => {
      const box = el.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    const pair = () => {
      const [a, b] = [...pointers.values()];
      return { mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, span: Math.hypot(a.x - b.x, a.y - b.y) };
    };
    el.addEventListener('pointerdown', (e) => {
      el.setPointerCapture(e.pointerId);
      if (pointers.size === 0) travel = 0;
      pointers.set(e.pointerId, local(e));
      on.start?.();
    });
    el.addEventListener('pointermove', (e) => {
      if (!pointers.has(e.pointerId)) return;
      const before = pointers.size === 2 ? pair() : null;
      const last = pointers.get(e.pointerId);
      const now = local(e);
      pointers.set(e.pointerId, now);
      if (before) {
        const after = pair();
        travel += 10;
        on.pan?.(after.mid.x - before.mid.x, after.mid.y - before.mid.y);
        if (before.span > 0) on.zoom?.(after.span / before.span, after.mid.x, after.mid.y);
      } else if (pointers.size === 1) {
        travel += Math.hypot(now.x - last.x, now.y - last.y);
        on.pan?.(now.x - last.x, now.y - last.y);
      }
    });
    const end = (e) => {
      if (!pointers.has(e.pointerId)) return;
      const at = pointers.get(e.pointerId);
      pointers.delete(e.pointerId);
      if (pointers.size === 0 && travel < 8 && e.type === 'pointerup') on.tap?.(at.x, at.y);
    };
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
    el.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        const at = local(e);
        on.zoom?.(Math.exp(-e.deltaY * 0.0015), at.x, at.y);
      },
      { passive: false },
    );
  }

  // ---- The flat view: km to CSS pixels, with pan and zoom.

  function flatView() {
    const view = { scale: 1, ox: 0, oy: 0 };
    view.fit = (x0, y0, x1, y1, width, height, pad) => {
      view.scale = Math.min((width - 2 * pad) / (x1 - x0), (height - 2 * pad) / (y1 - y0));
      view.ox = width / 2 - ((x0 + x1) / 2) * view.scale;
      view.oy = height / 2 + ((y0 + y1) / 2) * view.scale;
    };
    view.at = (x, y) => [view.ox + x * view.scale, view.oy - y * view.scale];
    view.pan = (dx, dy) => {
      view.ox += dx;
      view.oy += dy;
    };
    view.zoom = (factor, cx, cy) => {
      const next = Math.max(2, Math.min(400, view.scale * factor));
      const f = next / view.scale;
      view.ox = cx - (cx - view.ox) * f;
      view.oy = cy - (cy - view.oy) * f;
      view.scale = next;
    };
    return view;
  }

  function ringPath(ctx, ring, at) {
    ctx.beginPath();
    ring.forEach(([x, y], i) => {
      const [sx, sy] = at(x, y);
      if (i === 0) ctx.moveTo(sx, sy);
      else ctx.lineTo(sx, sy);
    });
    ctx.closePath();
  }

  function drawIslands(ctx, at, fill) {
    const c = colors();
    for (const ring of ISLANDS_KM) {
      ringPath(ctx, ring, at);
      ctx.fillStyle = fill || c.land;
      ctx.fill();
      ctx.lineWidth = 1.2;
      ctx.strokeStyle = c.coast;
      ctx.stroke();
    }
  }

  function label(ctx, textValue, sx, sy, options) {
    const c = colors();
    const { size = 12, weight = 500, align = 'left', color = c.ink } = options || {};
    ctx.font = `${weight} ${size}px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
    ctx.textAlign = align;
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    ctx.lineWidth = 3;
    ctx.strokeStyle = c.halo;
    ctx.strokeText(textValue, sx, sy);
    ctx.fillStyle = color;
    ctx.fillText(textValue, sx, sy);
  }

  /** Draws a label unless it would overlap one already in `taken`, the boxes drawn so far. */
  function labelOnce(ctx, taken, textValue, sx, sy, options) {
    const size = (options && options.size) || 12;
    ctx.font = `${(options && options.weight) || 500} ${size}px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`;
    const width = ctx.measureText(textValue).width;
    const align = (options && options.align) || 'left';
    const left = align === 'center' ? sx - width / 2 : align === 'right' ? sx - width : sx;
    const box = [left - 2, sy - size / 2 - 2, left + width + 2, sy + size / 2 + 2];
    if (taken.some((o) => box[0] < o[2] && o[0] < box[2] && box[1] < o[3] && o[1] < box[3])) return false;
    taken.push(box);
    label(ctx, textValue, sx, sy, options);
    return true;
  }

  // ---- The 3D view: a height grid of the island seen by an orbiting camera, drawn back to front.

  const EXAGGERATION = 2.2;
  const GRID_KM = 0.5;

  function terrainGrid(height) {
    const [bx0, by0, bx1, by1] = ringBox(MADEIRA_KM);
    const x0 = bx0 - GRID_KM;
    const y0 = by0 - GRID_KM;
    const nx = Math.ceil((bx1 - x0) / GRID_KM) + 2;
    const ny = Math.ceil((by1 - y0) / GRID_KM) + 2;
    const h = new Float32Array(nx * ny);
    for (let j = 0; j < ny; j++) for (let i = 0; i < nx; i++) h[j * nx + i] = height(x0 + i * GRID_KM, y0 + j * GRID_KM);
    const cells = [];
    const sun = normalize([-0.55, 0.6, 0.58]);
    for (let j = 0; j < ny - 1; j++) {
      for (let i = 0; i < nx - 1; i++) {
        const a = h[j * nx + i];
        const b = h[j * nx + i + 1];
        const c = h[(j + 1) * nx + i + 1];
        const d = h[(j + 1) * nx + i];
        // Cells that reach the sea are left to the flat coastal plate drawn under the relief.
        if (a === 0 || b === 0 || c === 0 || d === 0) continue;
        const zx = ((b + c - a - d) / 2 / 1000) * EXAGGERATION;
        const zy = ((d + c - a - b) / 2 / 1000) * EXAGGERATION;
        const n = normalize([-zx / GRID_KM, -zy / GRID_KM, 1]);
        const light = Math.max(0, n[0] * sun[0] + n[1] * sun[1] + n[2] * sun[2]);
        const x = x0 + i * GRID_KM;
        const y = y0 + j * GRID_KM;
        cells.push({
          corners: [
            [x, y, a],
            [x + GRID_KM, y, b],
            [x + GRID_KM, y + GRID_KM, c],
            [x, y + GRID_KM, d],
          ],
          m: (a + b + c + d) / 4,
          light,
        });
      }
    }
    return { cells, height, scheme: null };
  }

  function normalize(v) {
    const l = Math.hypot(v[0], v[1], v[2]);
    return [v[0] / l, v[1] / l, v[2] / l];
  }

  /** The camera looks at the island's middle from `yaw` (radians, 0 = from the south), `pitch` and `distance`. */
  function camera3d() {
    return { yaw: 1.2, pitch: 0.62, distance: 52, target: [-6, -1, 0.4] };
  }

  function projector(cam, width, height) {
    const cp = Math.cos(cam.pitch);
    const eye = [
      cam.target[0] + cam.distance * cp * Math.sin(cam.yaw),
      cam.target[1] - cam.distance * cp * Math.cos(cam.yaw),
      cam.target[2] + cam.distance * Math.sin(cam.pitch),
    ];
    const f = normalize([cam.target[0] - eye[0], cam.target[1] - eye[1], cam.target[2] - eye[2]]);
    const r = normalize([f[1], -f[0], 0]);
    const u = [r[1] * f[2] - r[2] * f[1], r[2] * f[0] - r[0] * f[2], r[0] * f[1] - r[1] * f[0]];
    const focal = Math.max(width, height * 0.8) * 1.05;
    const cx = width / 2;
    const cy = height * 0.44;
    const project = (x, y, metres) => {
      const v = [x - eye[0], y - eye[1], (metres / 1000) * EXAGGERATION - eye[2]];
      const depth = v[0] * f[0] + v[1] * f[1] + v[2] * f[2];
      if (depth < 0.5) return null;
      return [
        cx + (focal * (v[0] * r[0] + v[1] * r[1] + v[2] * r[2])) / depth,
        cy - (focal * (v[0] * u[0] + v[1] * u[1] + v[2] * u[2])) / depth,
        depth,
      ];
    };
    // Where the sea meets the sky: the screen height of a level direction straight ahead.
    const level = normalize([f[0], f[1], 0]);
    project.horizon = cy - (focal * (level[0] * u[0] + level[1] * u[1])) / (level[0] * f[0] + level[1] * f[1]);
    return project;
  }


  /** Draws terrain, trails and peak labels for one camera; returns the trail segments on screen. */
  function draw3d(ctx, width, height, cam, terrain, trails, chosen) {
    const c = colors();
    const project = projector(cam, width, height);
    const horizon = Math.max(0, Math.min(height, project.horizon));
    const sky = ctx.createLinearGradient(0, 0, 0, horizon);
    sky.addColorStop(0, c.sky[0]);
    sky.addColorStop(1, c.sky[1]);
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, width, horizon);
    const water = ctx.createLinearGradient(0, horizon, 0, height);
    water.addColorStop(0, c.seaDeep);
    water.addColorStop(1, c.sea);
    ctx.fillStyle = water;
    ctx.fillRect(0, horizon, width, height - horizon);

    const plate = MADEIRA_KM.map(([x, y]) => project(x, y, 0));
    if (plate.every(Boolean)) {
      ctx.beginPath();
      plate.forEach(([sx, sy], i) => (i ? ctx.lineTo(sx, sy) : ctx.moveTo(sx, sy)));
      ctx.closePath();
      ctx.fillStyle = reliefColor(0, 0.8);
      ctx.fill();
      ctx.lineWidth = 1;
      ctx.strokeStyle = c.coast;
      ctx.stroke();
    }

    const items = [];
    for (const cell of terrain.cells) {
      const pts = cell.corners.map(([x, y, m]) => project(x, y, m));
      if (pts.some((p) => !p)) continue;
      items.push({ depth: (pts[0][2] + pts[1][2] + pts[2][2] + pts[3][2]) / 4, cell, pts });
    }
    const segments = [];
    for (const trail of trails) {
      for (const line of trail.lines) {
        for (let i = 1; i < line.length; i++) {
          const a = line[i - 1];
          const b = line[i];
          // Draped on the relief, which the profiles have already shaped, so a line never floats.
          const pa = project(a.x, a.y, terrain.height(a.x, a.y) + 25);
          const pb = project(b.x, b.y, terrain.height(b.x, b.y) + 25);
          if (!pa || !pb) continue;
          const seg = { depth: (pa[2] + pb[2]) / 2 - 0.35, trail, pa, pb };
          segments.push(seg);
          items.push(seg);
        }
      }
    }
    items.sort((p, q) => q.depth - p.depth);
    ctx.lineJoin = 'round';
    if (terrain.scheme !== c) {
      for (const cell of terrain.cells) cell.fill = reliefColor(cell.m, cell.light);
      terrain.scheme = c;
    }
    for (const item of items) {
      if (item.cell) {
        // Each cell is drawn a little larger than itself, so that no seam shows between neighbours.
        const p = item.pts;
        const mx = (p[0][0] + p[1][0] + p[2][0] + p[3][0]) / 4;
        const my = (p[0][1] + p[1][1] + p[2][1] + p[3][1]) / 4;
        ctx.beginPath();
        for (let i = 0; i < 4; i++) {
          const dx = p[i][0] - mx;
          const dy = p[i][1] - my;
          const grow = 1 + 0.6 / (Math.hypot(dx, dy) || 1);
          if (i) ctx.lineTo(mx + dx * grow, my + dy * grow);
          else ctx.moveTo(mx + dx * grow, my + dy * grow);
        }
        ctx.fillStyle = item.cell.fill;
        ctx.fill();
      } else {
        ctx.beginPath();
        ctx.moveTo(item.pa[0], item.pa[1]);
        ctx.lineTo(item.pb[0], item.pb[1]);
        ctx.strokeStyle = c[item.trail.status];
        ctx.lineWidth = Math.max(1.5, Math.min(4, 90 / item.depth)) + (item.trail === chosen ? 2 : 0);
        ctx.lineCap = 'round';
        ctx.stroke();
      }
    }
    const taken = [];
    for (const peak of PEAKS) {
      const [x, y] = toKm(peak.lat, peak.lng);
      const p = project(x, y, terrain.height(x, y) + 60);
      if (!p) continue;
      ctx.fillStyle = c.ink;
      ctx.beginPath();
      ctx.arc(p[0], p[1], 2.5, 0, Math.PI * 2);
      ctx.fill();
      labelOnce(ctx, taken, `${peak.name} · ${text.height(peak.m)}`, p[0], p[1] - 12, { size: 11, align: 'center' });
    }
    for (const place of LABELS) {
      const [x, y] = toKm(place.lat, place.lng);
      if (!insideRing(x, y, MADEIRA_KM)) continue;
      const p = project(x, y, terrain.height(x, y) + 40);
      const opts = { size: 11, weight: 600, align: 'center', color: c.subtle };
      if (p) labelOnce(ctx, taken, place.name, p[0], p[1], opts);
    }
    return segments;
  }

  /** The trail under a tap, from the segments last drawn, or null. */
  function trailNear(segments, sx, sy, reach) {
    let best = null;
    let bestDistance = reach;
    for (const s of segments) {
      const dx = s.pb[0] - s.pa[0];
      const dy = s.pb[1] - s.pa[1];
      const len = dx * dx + dy * dy;
      const t = len ? Math.max(0, Math.min(1, ((sx - s.pa[0]) * dx + (sy - s.pa[1]) * dy) / len)) : 0;
      const d = Math.hypot(sx - s.pa[0] - t * dx, sy - s.pa[1] - t * dy);
      if (d < bestDistance) {
        bestDistance = d;
        best = s.trail;
      }
    }
    return best;
  }

  function trailTitle(trail) {
    return trail.name ? `${trail.code} · ${trail.name}` : trail.code;
  }

  /** Fills a list with the count of trails of each status, each with its colour. */
  function statusLegend(list, trails) {
    const c = colors();
    list.replaceChildren();
    for (const key of ['open', 'partial', 'closed']) {
      const li = document.createElement('li');
      const swatch = document.createElement('i');
      swatch.style.background = c[key];
      li.append(swatch, text.statusCount(trails.filter((t) => t.status === key).length, key));
      list.append(li);
    }
  }

  /** Fills a status line element: a text, or an error in the error style. */
  function say(el, message, isError) {
    el.textContent = message;
    el.classList.toggle('error', Boolean(isError));
  }

  window.ZelmorMaps = {
    text,
    STATUS_WORD,
    ISLANDS_KM,
    MADEIRA_KM,
    LABELS,
    PEAKS,
    toKm,
    ringBox,
    insideRing,
    geocode,
    upcomingEvents,
    trailLines,
    trailsAndRelief,
    localDay,
    reliefModel,
    reliefColor,
    colors,
    onAppearance,
    sharpCanvas,
    gestures,
    flatView,
    ringPath,
    drawIslands,
    label,
    labelOnce,
    terrainGrid,
    camera3d,
    draw3d,
    trailNear,
    trailTitle,
    say,
    statusLegend,
  };
})();
