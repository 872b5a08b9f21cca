#!/usr/bin/env node
// Builds the sample trail documents of the content server from the tables in data/:
//   content/madeira/levadas.json        the official PR routes with figures and elevation profiles
//   content/madeira/trails_status.json  the live status per route, closures and partial openings
//   content/madeira/trails_geo.json     each route's status and drawn lines
//   content/zelmor/trail_races.json     the trail races that run along each route
//
// Each route (data/trailRoutes.json) is described by a few key points [latitude, longitude, elevation m]
// along its real course. The script smooths them into a polyline of a dozen to a few dozen points, samples
// the elevation profile evenly along the walk (out and back for routes that return the same way), and
// derives the climb, the descent and the centre from them, so that figures, profile and map always agree.
// The small wiggles and the elevation texture come from a generator seeded by the route code, so the
// output is reproducible.
//
// Route fields beyond the plain ones:
//   status         as the trail document last published it; live: the current status (omitted = the same)
//   walk           'oneway' (start and end differ), 'outback' (the same way back, distance counts both
//                  ways) or 'loop' (the key points already return to the start)
//   rough          elevation texture in metres; wiggle: the sideways wiggle in degrees (default 0.00022)
//   variants       further drawn lines without elevation, such as PR 1's western variant through the tunnels
//   ascent/descent published figures that replace the derived ones ('?' where the feed has none yet);
//                  noDescent leaves the descent out; figuresAsDecimals writes derived figures as '120.0'
//   noProfile      surveyed without an elevation track: the feed gives its figures but no profile
//   profileAsText  the profile arrives as text, as some exports of the feed write it
//   slugName       the name for the page address where the feed has not published the route's name yet
// data/trailNotes.json says why a route is closed or only partly open, as the forestry service words its
// notices. data/trailRaces.json holds the trail races and the share of each route their course covers;
// names and distances match the race statistics documents, holders are the course-record holders of the
// full race.
//
// Numbers keep the literal form given in the tables ('7.0' stays 7.0, '11' stays 11): the app shows several
// figures in their JSON text form, so the feed mixes integer and decimal literals as a real one does.
//
// Usage: node scripts/content/buildTrailContent.mjs

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));
const table = (name) => JSON.parse(readFileSync(new URL(`./data/${name}`, import.meta.url), 'utf8'));

const EN_BASE = 'https://visitmadeira.com/en/what-to-do/nature-seekers/activities/hiking/';
const PT_BASE = 'https://visitmadeira.com/pt/o-que-fazer/exploradores-da-natureza/atividades/caminhadas/';
// The regional government's service portal, where the access fee of the paid trails is paid.
const FEE_PAGE = 'https://simplifica.madeira.gov.pt/';

const ROUTES = table('trailRoutes.json');
const NOTES = table('trailNotes.json');
const RACES = table('trailRaces.json');

/** A number written exactly as given, so that 7.0 stays 7.0 in the output. */
class Literal {
  constructor(text) {
    if (!/^-?\d+(\.\d+)?$/.test(text)) throw new Error(`not a number literal: ${text}`);
    this.text = text;
  }
}
const lit = (text) => new Literal(text);

function seeded(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619);
  let s = h >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (x, digits) => Number(x.toFixed(digits));

// Local flat metres, good enough over a few kilometres at this latitude.
function metres(a, b) {
  const k = Math.cos((((a[0] + b[0]) / 2) * Math.PI) / 180);
  const dy = (b[0] - a[0]) * 111320;
  const dx = (b[1] - a[1]) * 111320 * k;
  return Math.hypot(dx, dy);
}

function cumulative(points) {
  const acc = [0];
  for (let i = 1; i < points.length; i++) acc.push(acc[i - 1] + metres(points[i - 1], points[i]));
  return acc;
}

// The point (with interpolated extra coordinates) at distance d along a polyline.
function at(points, acc, d) {
  const total = acc[acc.length - 1];
  const x = Math.min(Math.max(d, 0), total);
  let i = 1;
  while (i < acc.length - 1 && acc[i] < x) i++;
  const span = acc[i] - acc[i - 1] || 1;
  const f = (x - acc[i - 1]) / span;
  return points[i].map((v, j) => points[i - 1][j] + (v - points[i - 1][j]) * f);
}

// Catmull-Rom through the key points, then even resampling to `count` points.
function smoothLine(keys, count) {
  const dense = [];
  for (let i = 0; i < keys.length - 1; i++) {
    const p0 = keys[Math.max(i - 1, 0)];
    const p1 = keys[i];
    const p2 = keys[i + 1];
    const p3 = keys[Math.min(i + 2, keys.length - 1)];
    for (let s = 0; s < 8; s++) {
      const t = s / 8;
      const t2 = t * t;
      const t3 = t2 * t;
      dense.push(
        [0, 1].map(
          (j) =>
            0.5 *
            (2 * p1[j] +
              (-p0[j] + p2[j]) * t +
              (2 * p0[j] - 5 * p1[j] + 4 * p2[j] - p3[j]) * t2 +
              (-p0[j] + 3 * p1[j] - 3 * p2[j] + p3[j]) * t3),
        ),
      );
    }
  }
  dense.push([keys[keys.length - 1][0], keys[keys.length - 1][1]]);
  const acc = cumulative(dense);
  const total = acc[acc.length - 1];
  return Array.from({ length: count }, (_, i) => at(dense, acc, (total * i) / (count - 1)));
}

// Small sideways wiggles, zero at both ends, for the contour-following look of a path on the ground.
function wiggle(line, amplitude, rand) {
  const f1 = 1.3 + rand() * 1.4;
  const f2 = 3.1 + rand() * 2.2;
  const p1 = rand() * Math.PI * 2;
  const p2 = rand() * Math.PI * 2;
  const n = line.length - 1;
  return line.map((p, i) => {
    if (i === 0 || i === n) return p;
    const a = line[i - 1];
    const b = line[i + 1];
    const k = Math.cos((p[0] * Math.PI) / 180);
    const dy = b[0] - a[0];
    const dx = (b[1] - a[1]) * k;
    const len = Math.hypot(dx, dy) || 1;
    const envelope = Math.sin((Math.PI * i) / n);
    const off = amplitude * envelope * (0.6 * Math.sin(f1 * i + p1) + 0.4 * Math.sin(f2 * i + p2));
    return [p[0] + (-dx / len) * off, p[1] + ((dy / len) * off) / k];
  });
}

function buildRoute(r) {
  const rand = seeded(r.code);
  const outboundKeys = r.points;
  const km = Number(r.km);
  const lineCount = Math.min(40, Math.max(12, Math.round((r.walk === 'outback' ? km / 2 : km) * 3) + 6));
  const smooth = smoothLine(outboundKeys, lineCount);
  const line = wiggle(smooth, r.wiggle ?? 0.00022, rand).map(([la, lo]) => [round(la, 5), round(lo, 5)]);

  // Elevation along the outbound walk, by the key points' share of the way.
  const keyAcc = cumulative(outboundKeys);
  const keyTotal = keyAcc[keyAcc.length - 1];
  const elevationAt = (share) => at(outboundKeys, keyAcc, share * keyTotal)[2];
  const samples = Math.min(80, Math.max(12, Math.round(km * 5) + 1));
  const outSamples = r.walk === 'outback' ? Math.ceil(samples / 2) : samples;
  const phase = rand() * Math.PI * 2;
  const out = Array.from({ length: outSamples }, (_, i) => {
    const share = i / (outSamples - 1);
    const envelope = Math.min(1, 4 * share, 4 * (1 - share));
    const texture = r.rough * envelope * (0.55 * Math.sin(1.9 * i + phase) + 0.45 * (2 * rand() - 1));
    return round(elevationAt(share) + texture, 1);
  });
  const profile = r.walk === 'outback' ? [...out, ...out.slice(0, -1).reverse()] : out;

  let up = 0;
  let down = 0;
  for (let i = 1; i < profile.length; i++) {
    const d = profile[i] - profile[i - 1];
    if (d > 0) up += d;
    else down -= d;
  }
  const figure = (v) => {
    const n = v < 20 ? Math.round(v) : Math.round(v / 5) * 5;
    return r.figuresAsDecimals ? `${n}.0` : String(n);
  };

  // The centre: the half-way point of the drawn line, or the middle of a loop.
  let center;
  if (r.walk === 'loop') {
    const pts = line.slice(0, -1);
    center = [0, 1].map((j) => pts.reduce((s, p) => s + p[j], 0) / pts.length);
  } else {
    const acc = cumulative(line);
    center = at(line, acc, acc[acc.length - 1] / 2);
  }

  const lines = [line, ...(r.variants ?? []).map((v) => wiggle(smoothLine(v, 12), 0.00012, rand))].map((l) =>
    l.map(([la, lo]) => [round(la, 5), round(lo, 5)]),
  );

  return { profile, ascent: figure(up), descent: figure(down), center, lines };
}

function slug(code, name) {
  return `${code} ${name}`
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[.'’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// JSON with literal numbers kept, short objects on one line, longer ones one key a line, and arrays of plain values (or of short arrays of
// plain values, such as the points of a line) on one line.
const plain = (v) => v === null || typeof v !== 'object' || v instanceof Literal;
function write(value, indent = '') {
  const inner = `${indent}  `;
  if (value instanceof Literal) return value.text;
  if (Array.isArray(value)) {
    if (value.every(plain) || value.every((v) => Array.isArray(v) && v.every(plain))) {
      return `[${value.map((v) => write(v)).join(', ')}]`;
    }
    return `[\n${value.map((v) => inner + write(v, inner)).join(',\n')}\n${indent}]`;
  }
  if (value && typeof value === 'object') {
    const keys = Object.keys(value).filter((k) => value[k] !== undefined);
    const short = `{ ${keys.map((k) => `${JSON.stringify(k)}: ${write(value[k], inner)}`).join(', ')} }`;
    if (!short.includes('\n') && short.length + indent.length <= 110) return short;
    return `{\n${keys.map((k) => `${inner}${JSON.stringify(k)}: ${write(value[k], inner)}`).join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(value);
}

function save(path, doc) {
  const text = `${write(doc)}\n`;
  JSON.parse(text);
  writeFileSync(join(root, path), text);
  return text.length;
}

const built = ROUTES.map((r) => ({ route: r, ...buildRoute(r) }));
const liveOf = (r) => r.live ?? r.status;

const levadas = {
  updated: '{{today-9}}',
  source: 'Recommended walking routes of Madeira and Porto Santo',
  levadas: built.map(({ route: r, profile, ascent, descent, center }) => {
    const profileText = `[${profile.join(', ')}]`;
    return {
      code: r.code,
      name: r.name,
      status: r.status,
      distance_km: lit(r.km),
      ascent_m: r.ascent === '?' ? '?' : lit(r.ascent ?? ascent),
      descent_m: r.noDescent ? undefined : lit(r.descent ?? descent),
      charge: r.charge,
      fee_url: r.charge && r.charge !== 'None' ? FEE_PAGE : undefined,
      url_en: `${EN_BASE}${slug(r.code, r.slugName ?? r.name)}/`,
      url_pt: `${PT_BASE}${slug(r.code, r.slugName ?? r.name)}/`,
      from: r.from,
      to: r.to,
      roundtrip: r.walk !== 'oneway',
      difficulty: r.grade,
      center: center.map((c) => lit(String(round(c, 5)))),
      profile: r.noProfile ? undefined : r.profileAsText ? profileText : profile,
      marking: r.marking,
    };
  }),
};

for (const r of ROUTES) {
  if (liveOf(r) !== 'open' && !NOTES[r.code]) throw new Error(`${r.code} is ${liveOf(r)} without a note`);
}

const counts = { open: 0, partial: 0, closed: 0 };
for (const r of ROUTES) counts[liveOf(r)]++;
const status = {
  updated: '{{today}}',
  source: 'Forestry and nature conservation service notices',
  trails: ROUTES.map((r) => ({
    code: r.code,
    status: liveOf(r),
    note: NOTES[r.code]?.en,
    note_pt: NOTES[r.code]?.pt,
  })),
  alerts: ROUTES.filter((r) => liveOf(r) === 'closed').map((r, i) => ({
    code: r.code,
    name: r.name,
    since: `{{today-${[41, 12, 5][i % 3]}}}`,
    reason: NOTES[r.code].en,
    reason_pt: NOTES[r.code].pt,
  })),
  counts: { ...counts, total: ROUTES.length },
};

const geo = {
  updated: '{{today}}',
  trails: built.map(({ route: r, lines }) => ({ code: r.code, status: liveOf(r), lines })),
};

const codes = new Set(ROUTES.map((r) => r.code));
const racesByTrail = {};
for (const race of RACES) {
  for (const [code, pct] of Object.entries(race.covers)) {
    if (!codes.has(code)) throw new Error(`${race.race} covers unknown trail ${code}`);
    racesByTrail[code] ??= [];
    racesByTrail[code].push({
      race: race.race,
      coverage_pct: lit(pct),
      editions: race.editions,
      finishers: race.finishers,
      best: race.best && { ...race.best, distance_km: lit(race.best.distance_km) },
      url: race.url,
    });
  }
}
const ordered = Object.fromEntries(
  ROUTES.filter((r) => racesByTrail[r.code]).map((r) => [r.code, racesByTrail[r.code]]),
);
const races = { updated: '{{today-2}}', trails: ordered };

const sizes = {
  'content/madeira/levadas.json': save('content/madeira/levadas.json', levadas),
  'content/madeira/trails_status.json': save('content/madeira/trails_status.json', status),
  'content/madeira/trails_geo.json': save('content/madeira/trails_geo.json', geo),
  'content/zelmor/trail_races.json': save('content/zelmor/trail_races.json', races),
};
for (const [path, size] of Object.entries(sizes)) console.log(`${path}  ${(size / 1024).toFixed(1)} KB`);
