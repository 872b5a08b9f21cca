/** The tabs of the navigation bar, in their order; the shell's tab table gives each its text, icon and screen. */
export const TAB_IDS = ['home', 'events', 'map', 'levadas', 'news', 'roots'] as const;

export type TabId = (typeof TAB_IDS)[number];

/** What the shell hands the screen of a tab: the query of the tab's address (`?…`), which the screen reads. */
export interface TabScreenProps {
  readonly search: string;
}
