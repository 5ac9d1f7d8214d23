/**
 * The weights for which each platform's font table must supply a file.
 */
export type AppFontWeight = 400 | 500 | 600 | 700 | 800;
