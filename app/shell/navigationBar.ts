/** The navigation bar's element id, for what is placed above it. */
export const NAVIGATION_BAR_ID = 'zelmor-navigation';
