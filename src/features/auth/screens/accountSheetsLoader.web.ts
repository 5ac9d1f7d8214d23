/** Browser: the sign-in screen's sheets are in the late chunk (see lateChunk.ts), fetched by the tap that opens one if it is not there yet. */
export function loadAccountSheets(): Promise<typeof import('./accountSheets')> {
  return import('../../../lateChunk');
}
