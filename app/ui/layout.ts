/**
 * The widest a column of text grows on a tablet, in CSS pixels. The theme's stylesheet writes it as
 * `--z-readable-width` for every stylesheet, and the boot frame draws the same column.
 */
export const READABLE_WIDTH = 760;
