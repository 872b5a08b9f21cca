#!/usr/bin/env node
// Times one full pass of the events screen's filters over 5,000 events, per filter, and fails when the
// median pass of any filter reaches the budget: the list is filtered again on every keystroke and chip tap.
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';

const EVENT_COUNT = 5000;
const PASSES = 300;
const BUDGET_MS = 4;

// Vite loads the app's own modules, so the settings and imports resolve as they do in the app.
const vite = await createServer({
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, watch: null },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});

// Everything after the server starts runs inside this block, so a module that fails to load or a
// filter that throws still reaches the close below.
try {
  const { parseJson } = await vite.ssrLoadModule('/app/core/json.ts');
  const { ZelmorEvent } = await vite.ssrLoadModule('/app/events/events.ts');
  const { localIsoDate } = await vite.ssrLoadModule('/app/core/text.ts');
  const { INITIAL_FILTERS, PERIODS, TYPE_CHIPS, favKey, shownEvents } = await vite.ssrLoadModule(
    '/app/events/eventFilters.ts',
  );

  const now = new Date();
  const modes = ['trail', 'road', 'cycling', 'kids', 'pro', 'swim', 'festivals', 'other'];
  const types = [
    'running',
    'trail',
    'cycling',
    'swimming',
    'swimming_kids',
    'orienteering',
    'festival',
    'other',
  ];
  const places = ['Funchal', 'Machico', 'Santana', 'Câmara de Lobos', 'Porto Santo', 'Calheta', 'Camacha'];
  // Day offsets rise with the index from 0 to 364, so 13 or 14 events share each offset. Type and
  // mode both repeat every eight events, which ties each type to one mode: event 1 is 'trail' with
  // mode 'swim'.
  const docText = JSON.stringify({
    events: Array.from({ length: EVENT_COUNT }, (_, i) => ({
      name: `${i % 9 === 0 ? 'Orientação: ' : ''}Event ${i} ${places[i % places.length]} Challenge`,
      date: localIsoDate(new Date(now.getTime() + Math.floor((i * 365) / EVENT_COUNT) * 86_400_000)),
      location: `${places[(i * 3) % places.length]}, Madeira`,
      event_type: types[i % types.length],
      mode: modes[(i * 5) % modes.length],
      url: i % 13 === 0 ? `https://www.orientacao-madeira.pt/prova/${i}` : `https://events.example/${i}`,
    })),
  });
  const events = parseJson(docText).events.map((item) => ZelmorEvent.fromJson(item));
  const favs = new Set(events.filter((_, i) => i % 7 === 0).map(favKey));
  // Taken from the data, at index 2500 with an offset of 182 days, so the day case names a listed
  // date whenever the script runs.
  const midDay = events[Math.floor(EVENT_COUNT / 2)].date;

  // Each case holds only the settings it changes; the rest come from INITIAL_FILTERS in the loop
  // below. Chips and periods are read from the app's lists, so an added one is timed too.
  const cases = [
    ...TYPE_CHIPS.map(({ id }) => [`type ${id}`, { typeFilter: id }]),
    ...PERIODS.map(({ id }) => [`period ${id}`, { period: id, typeFilter: 'all' }]),
    [`day ${midDay}`, { selectedDay: midDay }],
    ['favourites only', { favOnly: true, period: 'year' }],
    ['search "f"', { query: 'f', period: 'year' }],
    ['search "FUNCHAL"', { query: 'FUNCHAL', period: 'year' }],
    ['search "orientação"', { query: 'orientação', period: 'year' }],
    ['search with no match', { query: 'zzzz', period: 'year' }],
    ['everything at once', { typeFilter: 'trail', period: 'year', favOnly: true, query: 'event 1' }],
  ];

  // Sorts a copy with a numeric comparison, since the default sort compares as text. For 300
  // values it takes index 150, the upper of the middle two.
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  };

  console.log(`${EVENT_COUNT} events, median of ${PASSES} passes, budget ${BUDGET_MS} ms`);
  let over = 0;
  for (const [label, overrides] of cases) {
    const filters = { ...INITIAL_FILTERS, ...overrides };
    const times = [];
    let shown = 0;
    for (let pass = 0; pass < PASSES; pass++) {
      const start = performance.now();
      shown = shownEvents(events, filters, favs, new Date()).length;
      times.push(performance.now() - start);
    }
    // Up to 149 slow passes, such as those before the engine has warmed up, cannot lift this
    // figure.
    const ms = median(times);
    if (ms >= BUDGET_MS) over++;
    console.log(
      `${label.padEnd(24)} ${ms.toFixed(3).padStart(7)} ms  ${String(shown).padStart(5)} shown${ms >= BUDGET_MS ? '  OVER BUDGET' : ''}`,
    );
  }
  if (over > 0) {
    console.log(`${over} filter(s) over the ${BUDGET_MS} ms budget`);
    // Setting the code instead of calling process.exit lets the finally block await the server's
    // close.
    process.exitCode = 1;
  }
} finally {
  await vite.close();
}
