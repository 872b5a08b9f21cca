/** The tabs of the navigation bar, in their order; the shell's tab table gives each its text, icon and screen. */
export const TAB_IDS = ['home', 'events', 'map', 'levadas', 'news', 'roots'] as const;

export type TabId = (typeof TAB_IDS)[number];

/** Moves the shell to another tab; screens that link to a tab are handed one. */
export type GoToTab = (tab: TabId) => void;
