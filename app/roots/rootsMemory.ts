import type { Story } from './historyModel';

// The open story cards and the scroll offset of the Roots tab, kept for the trip to the album and back:
// the tab may be built anew behind the album, and back should find it as the user left it. A visit from
// another tab starts fresh, as every tab does.

let openStories: ReadonlySet<Story> = new Set();
let scrollOffset = 0;
let albumsShown = 0;

/**
 * Called as the Roots tab is built: it comes back as it was when it is built while the album is still
 * shown (the way back), and starts fresh otherwise. Returns the scroll offset to restore.
 */
export function rootsTabStart(): number {
  if (albumsShown === 0) {
    openStories = new Set();
    scrollOffset = 0;
  }
  return scrollOffset;
}

export function isStoryOpen(story: Story): boolean {
  return openStories.has(story);
}

export function rememberStoryOpen(story: Story, open: boolean): void {
  if (openStories.has(story) === open) return;
  const next = new Set(openStories);
  if (open) next.add(story);
  else next.delete(story);
  openStories = next;
}

export function rememberScrollOffset(offset: number): void {
  scrollOffset = offset;
}

/** Marks the album as shown until the returned function is called. */
export function albumShown(): () => void {
  albumsShown += 1;
  return () => {
    albumsShown -= 1;
  };
}
