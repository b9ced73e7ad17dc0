/**
 * One HTTP exchange over XMLHttpRequest (the browser's and React Native's): the only transport
 * that reports upload and download progress, which the client's two time limits need.
 */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
  /** Every chunk of the body that went out; `done` once all of it has. */
  onUploadProgress?: (done: boolean) => void;
  /** The status line and headers came. */
  onResponseStart?: () => void;
  /** Every chunk of the response that came in. */
  onDownloadProgress?: () => void;
}

export interface HttpResponse {
  status: number;
  /** JSON when the body is JSON (by its content type), else its text; undefined when empty. */
  body: unknown;
}

/** No response at all: the connection failed, or the exchange was aborted. */
export class TransportError extends Error {
  constructor(readonly reason: 'network' | 'abort') {
    super(reason === 'network' ? 'network request failed' : 'request aborted');
    this.name = 'TransportError';
  }
}

/** application/json, text/json and the structured "+json" types. */
const JSON_TYPE = /^[\w.-]+\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

/**
 * A body named as another type (text/plain, text/html) stays text even when it would parse as
 * JSON; a body without a content type is JSON when it parses.
 */
export function decodeBody(text: string, contentType: string | null = null): unknown {
  if (text === '') return undefined;
  if (contentType && !JSON_TYPE.test(contentType.trim())) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    if (request.signal.aborted) return reject(new TransportError('abort'));
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const onAbort = () => xhr.abort();
    request.signal.addEventListener('abort', onAbort);
    const finish = () => request.signal.removeEventListener('abort', onAbort);
    if (request.onUploadProgress && request.body !== undefined && xhr.upload) {
      const progress = request.onUploadProgress;
      xhr.upload.onprogress = (e) => progress(e.lengthComputable && e.loaded >= e.total);
      xhr.upload.onload = () => progress(true);
    }
    if (request.onResponseStart) {
      const started = request.onResponseStart;
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) started();
      };
    }
    if (request.onDownloadProgress) xhr.onprogress = request.onDownloadProgress;
    xhr.onload = () => {
      finish();
      resolve({ status: xhr.status, body: decodeBody(xhr.responseText ?? '', xhr.getResponseHeader('Content-Type')) });
    };
    xhr.onerror = () => {
      finish();
      reject(new TransportError('network'));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      finish();
      reject(new TransportError('abort'));
    };
    xhr.send(request.body ?? null);
  });
}
