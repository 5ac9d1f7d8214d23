/** The HTTP seam of the API client: tests replace the transport and read each request exactly. */

/** A file on the device that the transport reads as it sends, never loaded into memory here. */
export interface LocalFileRef {
  /** What the platform opens it by (an Android content:// or file:// address). */
  uri: string;
  /** Size in bytes; 0 when the system did not say. */
  size: number;
  mimeType?: string;
}

/** A file part's content: bytes in memory, or a file the transport streams from where it lies. */
export type UploadContent = Uint8Array | LocalFileRef;

export function isLocalFileRef(content: UploadContent): content is LocalFileRef {
  return !(content instanceof Uint8Array);
}

export interface MultipartPayload {
  fields: Record<string, string>;
  file?: { field: string; name: string; content: UploadContent };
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
  /**
   * Told, as a multipart body goes out, how many of its bytes have been sent out of how many
   * (the total is the whole encoded body). A transport that cannot tell never calls it.
   */
  onUploadProgress?: (sentBytes: number, totalBytes: number) => void;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;
