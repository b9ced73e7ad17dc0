/** The code of every screen but Home and the shell (one chunk; fetched once, see later_screens.ts). */
export const loadLaterScreens = () => import('./later_screens');
