import http from 'node:http';

type Listener = ((event: ProgressLike) => void) | null;

interface ProgressLike {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/** Bytes of a body as a browser would send them; a form gets its multipart boundary here. */
async function encode(body: unknown): Promise<{ bytes: Buffer; type?: string }> {
  if (body === undefined || body === null) return { bytes: Buffer.alloc(0) };
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8') };
  const { Response: NodeResponse } = require('undici') as typeof import('undici');
  const encoded = new NodeResponse(body as ConstructorParameters<typeof NodeResponse>[0]);
  return {
    bytes: Buffer.from(await encoded.arrayBuffer()),
    type: encoded.headers.get('content-type') ?? undefined,
  };
}

/** Bytes written between two progress reports: a small picture reports several times. */
const CHUNK = 8 * 1024;

/**
 * XMLHttpRequest on Node's HTTP client, for tests against a real server: the React Native test
 * environment's own has no network. It sends the body in chunks and reports each written chunk
 * as upload progress, as a browser does on a slow line; what it cannot do it does not offer.
 */
export function nodeXhrClass(mapUrl: (url: string) => string = (url) => url) {
  return class NodeXMLHttpRequest {
    readyState = 0;
    status = 0;
    responseText = '';
    responseType = '';
    upload: { onprogress: Listener } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private method = 'GET';
    private url = '';
    private headers: Record<string, string> = {};
    private request: http.ClientRequest | null = null;
    private ended = false;

    open(method: string, url: string): void {
      this.method = method;
      this.url = mapUrl(url);
      this.readyState = 1;
    }

    setRequestHeader(name: string, value: string): void {
      this.headers[name.toLowerCase()] = value;
    }

    send(body?: unknown): void {
      encode(body).then(
        (encoded) => this.transmit(encoded),
        () => this.end(this.onerror),
      );
    }

    abort(): void {
      if (this.ended) return;
      this.request?.destroy();
      this.end(this.onabort);
    }

    private end(handler: (() => void) | null): void {
      if (this.ended) return;
      this.ended = true;
      this.readyState = 4;
      handler?.call(this);
    }

    private transmit({ bytes, type }: { bytes: Buffer; type?: string }): void {
      if (this.ended) return;
      const headers: Record<string, string | number> = {
        ...this.headers,
        'content-length': bytes.length,
      };
      if (type && !this.headers['content-type']) headers['content-type'] = type;
      const request = http.request(this.url, { method: this.method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          this.status = response.statusCode ?? 0;
          this.responseText = Buffer.concat(chunks).toString('utf8');
          this.end(this.onload);
        });
        response.on('error', () => this.end(this.onerror));
      });
      this.request = request;
      request.on('error', () => this.end(this.onerror));
      const report = (loaded: number) =>
        this.upload.onprogress?.({ loaded, total: bytes.length, lengthComputable: true });
      const writeFrom = (offset: number) => {
        if (this.ended) return;
        if (offset >= bytes.length) {
          request.end();
          return;
        }
        const next = Math.min(bytes.length, offset + CHUNK);
        request.write(bytes.subarray(offset, next), () => {
          report(next);
          writeFrom(next);
        });
      };
      writeFrom(0);
    }
  };
}
