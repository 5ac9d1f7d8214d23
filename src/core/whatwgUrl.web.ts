// Browser: the page's own URL is the WHATWG parser (see whatwgUrl.ts).
export const WhatwgUrl: typeof URL = globalThis.URL;
