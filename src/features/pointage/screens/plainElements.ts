import { processColor } from 'react-native';

/**
 * Browser: what react-native-web gives every view and every text before their own styles, as CSS
 * declarations, for the sheet's pieces drawn as plain page elements with fixed class names (the
 * status options, the row cards, the counters' values). A class made of these and of the piece's
 * own styles gives the element the very computed styles the react-native-web view or text had.
 */
export const VIEW_RESET =
  'align-content: flex-start; align-items: stretch; background-color: rgba(0, 0, 0, 0); border: 0px solid black; box-sizing: border-box; display: flex; flex-basis: auto; flex-direction: column; flex-shrink: 0; list-style: none; margin: 0px; min-height: 0px; min-width: 0px; padding: 0px; position: relative; text-decoration: none; z-index: 0;';

export const TEXT_RESET =
  'background-color: rgba(0, 0, 0, 0); border: 0px solid black; box-sizing: border-box; color: rgb(0, 0, 0); display: inline; font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; list-style: none; margin: 0px; padding: 0px; position: relative; text-align: start; text-decoration: none; white-space: pre-wrap; overflow-wrap: break-word;';

/** What the sheet's rows set on their boxes in the browser: not positioned, no stacking order. */
export const NOT_POSITIONED = 'position: static; z-index: auto;';

/**
 * A colour as react-native-web writes it into its style sheets: read as the platform reads
 * colours, its alpha kept to two decimals (a card shadow's 0.045 is drawn at 0.04).
 */
export function sheetColor(color: string): string {
  const value = processColor(color);
  if (typeof value !== 'number') return color;
  const alpha = (((value >> 24) & 255) / 255).toFixed(2);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}
