import cancelSvg from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import helpSvg from '@material-symbols/svg-400/outlined/help.svg?raw';
import type { TextKey } from '../core/i18n';
import { brand, paletteVar } from '../ui/palette';

/** The looks of a trail's status. */
export type StatusTone = 'open' | 'partial' | 'closed' | 'unknown';

/**
 * A state's look. "unknown" is a trail the status document leaves out; every other word but "open" and
 * "partial" ("closed", "", a word the app does not know) counts as closed, which keeps no one on a path
 * that may be shut.
 */
export function statusTone(state: string): StatusTone {
  if (state === 'open') return 'open';
  if (state === 'partial') return 'partial';
  if (state === 'unknown') return 'unknown';
  return 'closed';
}

/** The most severe first: what a group of trails on the map wears. */
const SEVERITY: readonly StatusTone[] = Object.freeze(['closed', 'partial', 'unknown', 'open']);

/** The most severe of `tones`; "open" for none. */
export function mostSevere(tones: Iterable<StatusTone>): StatusTone {
  let worst = SEVERITY.length - 1;
  for (const tone of tones) worst = Math.min(worst, SEVERITY.indexOf(tone));
  return SEVERITY[worst] ?? 'open';
}

export interface StatusLook {
  /** A Material Symbols SVG. */
  readonly icon: string;
  /** The text key of the status word. */
  readonly word: TextKey;
  /** The colour of the icon and the word on the app's surfaces. */
  readonly color: string;
  /** The background of the status's own boxes, such as its official notice. */
  readonly tint: string;
  /** The fill of its pins and lines on the maps, the same in both themes, under white glyphs. */
  readonly fill: string;
}

/** One look per status, the same on every screen that shows a trail. */
export const STATUS_LOOK: Readonly<Record<StatusTone, StatusLook>> = Object.freeze({
  open: {
    icon: checkCircleSvg,
    word: 'open',
    color: paletteVar.cStatusOpen,
    tint: paletteVar.cStatusOpenTint,
    fill: brand.green,
  },
  partial: {
    icon: errorSvg,
    word: 'partial',
    color: paletteVar.cStatusPartial,
    tint: paletteVar.cStatusPartialTint,
    fill: '#B86E00',
  },
  closed: {
    icon: cancelSvg,
    word: 'closed',
    color: paletteVar.cStatusClosed,
    tint: paletteVar.cStatusClosedTint,
    fill: '#C62828',
  },
  unknown: {
    icon: helpSvg,
    word: 'status_unknown',
    color: paletteVar.cSubtle,
    tint: paletteVar.cHairline,
    fill: '#757575',
  },
});
