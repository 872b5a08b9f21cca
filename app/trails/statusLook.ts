import cancelSvg from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import type { TextKey } from '../core/i18n';
import { paletteVar } from '../ui/palette';

/** The three looks of a trail's status. */
export type StatusTone = 'open' | 'partial' | 'closed';

/** A state's look: every state but "open" and "partial" ("closed", "", an unknown word) counts as closed. */
export function statusTone(state: string): StatusTone {
  if (state === 'open') return 'open';
  if (state === 'partial') return 'partial';
  return 'closed';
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
}

/** One look per status, the same on every screen that shows a trail. */
export const STATUS_LOOK: Readonly<Record<StatusTone, StatusLook>> = Object.freeze({
  open: {
    icon: checkCircleSvg,
    word: 'open',
    color: paletteVar.cStatusOpen,
    tint: paletteVar.cStatusOpenTint,
  },
  partial: {
    icon: errorSvg,
    word: 'partial',
    color: paletteVar.cStatusPartial,
    tint: paletteVar.cStatusPartialTint,
  },
  closed: {
    icon: cancelSvg,
    word: 'closed',
    color: paletteVar.cStatusClosed,
    tint: paletteVar.cStatusClosedTint,
  },
});
