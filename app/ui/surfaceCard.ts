import './surfaceCard.css';

/** The class of the flat, hairline-bordered card on the surface colour that the lists and panels share. */
export const SURFACE_CARD = 'z-surface-card';
