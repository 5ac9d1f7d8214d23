/** Browser: the sign-in screen's sheets are a chunk of their own, fetched by the tap that opens one. */
export function loadAccountSheets(): Promise<typeof import('./accountSheets')> {
  return import('./accountSheets');
}
