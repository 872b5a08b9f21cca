import { fullScreenStandIn, screenCode } from './tabs';

/**
 * The web maps' screen. The drawer leads to it, so its code is fetched with the drawer's: a web map then
 * opens, and says that its map needs a connection, even when the connection went away after start-up.
 */
export const webPageCode = screenCode(
  () => import('../web/WebPage').then((module) => module.WebPage),
  fullScreenStandIn,
);
