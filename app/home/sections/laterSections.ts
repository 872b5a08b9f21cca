// The sections under the next-up card: a chunk of their own, which Home fetches once the card has its
// answer, so that the first screen's code holds only what it draws before.
export { BroadcastCards } from './BroadcastCards';
export { ComingUpList } from './ComingUpList';
export { NewsCards } from './NewsCards';
export { RootsTeaser } from './RootsTeaser';
export { TrailsTeaser } from './TrailsTeaser';
