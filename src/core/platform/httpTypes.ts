/** The HTTP seam of the API client: tests replace the transport and read each request exactly. */

export interface MultipartPayload {
  fields: Record<string, string>;
  file?: { field: string; name: string; bytes: Uint8Array };
}

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  /** Header rows in the order they were added. */
  headers: Record<string, string>;
  /** JSON text of a JSON call. */
  body?: string;
  /** Parts of a multipart call; the transport encodes them and sets the boundary itself. */
  multipart?: MultipartPayload;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;
