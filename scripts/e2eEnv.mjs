// The addresses the end-to-end build and its servers agree on. The ports can be moved (E2E_CONTENT_PORT,
// E2E_APP_PORT) so that two checkouts can run their tests side by side.
export const E2E_CONTENT_PORT = Number(process.env.E2E_CONTENT_PORT ?? 8791);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);
export const E2E_CONTENT_BASE = `http://127.0.0.1:${E2E_CONTENT_PORT}/`;
export const E2E_APP_BASE = `http://127.0.0.1:${E2E_APP_PORT}/`;

/** VITE_* settings of the build that the end-to-end tests run against. */
export const e2eBuildEnv = {
  VITE_CONTENT_BASE: E2E_CONTENT_BASE,
  VITE_TILE_BASE: `${E2E_CONTENT_BASE}tiles/`,
  VITE_FORECAST_BASE: `${E2E_CONTENT_BASE}forecast`,
};

/** Where the end-to-end build goes and where the test results are written; movable like the ports. */
export const E2E_DIST = process.env.E2E_DIST ?? 'dist';
export const E2E_OUT = process.env.E2E_OUT ?? 'test-results';
