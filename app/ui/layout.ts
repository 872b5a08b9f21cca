/** The widest a column of text grows on a tablet, in CSS pixels; the boot frame draws the same column. */
export const READABLE_WIDTH = 760;
