// HTTP requests and multipart uploads.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** JSON text of the body (POST and PUT only). */
  body?: string;
  timeoutMs: number;
  /** 'low' lets the calls a first screen waits on go ahead of this one; unset, the browser's own. */
  priority?: HttpPriority;
}

export type HttpPriority = 'high' | 'low';

/** The raw reply: the body as text, whatever its content type. */
export interface HttpReply {
  status: number;
  text: string;
}

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** Form field that carries the file. */
  field: string;
  file: Blob;
  fileName: string;
  timeoutMs: number;
}

export interface HttpService {
  /** Rejects only when no answer arrives (network failure, time-out). */
  request(req: HttpRequest): Promise<HttpReply>;
  upload(req: UploadRequest): Promise<HttpReply>;
}
