/**
 * The tiles of the first frame: the sections screen draws these first, the kept first screen holds
 * these (src/types/kept-screen.ts), and the page paints them at the next start.
 */
export const KEPT_TILES = 8;
