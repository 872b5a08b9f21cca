// Start-up's tricks can each be left out of a build, to measure what it gives (docs/architecture.md has the
// figures): set its variable to 1 when building, e.g. `ZELMOR_NO_BOOT_FRAME=1 npm run bench`.

/** Each trick and the variable that turns it off. */
export const STARTUP_SWITCHES = {
  /** The still first frame painted by the page itself (scripts/vite/bootFrame.ts). */
  bootFrame: 'ZELMOR_NO_BOOT_FRAME',
  /** Ionic's React layer split into one module per component (scripts/vite/ionicComponents.ts). */
  ionicSplit: 'ZELMOR_NO_IONIC_SPLIT',
  /** The later screens' code fetched ahead of need (`ScreenWarmer`). */
  screenWarmer: 'ZELMOR_NO_SCREEN_WARMER',
} as const;

export type StartupTrick = keyof typeof STARTUP_SWITCHES;

/** Which tricks the build keeps: all but those whose variable is 1. */
export function startupTricks(
  env: Partial<Record<string, string | undefined>>,
): Record<StartupTrick, boolean> {
  const entries = Object.entries(STARTUP_SWITCHES) as [StartupTrick, string][];
  return Object.fromEntries(entries.map(([trick, name]) => [trick, env[name]?.trim() !== '1'])) as Record<
    StartupTrick,
    boolean
  >;
}
