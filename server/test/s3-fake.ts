/*
 * Runs a small HTTP server inside the test process that keeps uploaded objects in a map and
 * answers in the form an S3 client expects. Each request is logged first, then checked for a
 * signature header and the bucket name, and only then handled by its method. The log and the map
 * are handed to the caller as they are, so a test can look at them while the server runs. The
 * caller has to call `close` at the end to release the port.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

interface FakeObject {
  bytes: Buffer;
  contentType: string;
  modified: Date;
  etag: string;
}

export interface FakeS3 {
  endpoint: string;
  bucket: string;
  /** "PUT key", "GET key", ... as the fake received them. */
  requests: string[];
  /**
   * Stored under the decoded key without the bucket name. This is the server's own map, so an
   * entry added or removed here changes what the next request gets.
   */
  objects: Map<string, FakeObject>;
  close(): Promise<void>;
}

/** Test credentials; the fake checks that requests are signed, not the signature. */
export const fakeCredentials = { accessKeyId: 'AKIATESTFAKE', secretAccessKey: 'fake-secret-for-tests' };

/**
 * The body of a streamed upload ("aws-chunked": hex length, optional signature, data, then trailing
 * checksum headers), as the SDK sends a file stream.
 */
function decodeChunked(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  // Start of the next chunk header. For "5\r\nhello\r\n0\r\n" the header ends at 1, the data runs
  // from 3 to 8, and the next header starts at 10, where size 0 ends the loop.
  let at = 0;
  for (;;) {
    const lineEnd = body.indexOf('\r\n', at);
    if (lineEnd < 0) throw new Error('aws-chunked body without a chunk header');
    // The size is hexadecimal and may be followed by a semicolon and a signature: "a;..." means 10
    // bytes.
    const size = Number.parseInt(body.subarray(at, lineEnd).toString('latin1').split(';')[0], 16);
    if (!Number.isFinite(size)) throw new Error('aws-chunked body with a bad chunk size');
    at = lineEnd + 2;
    if (size === 0) return Buffer.concat(parts);
    parts.push(body.subarray(at, at + size));
    // The extra 2 skips the line break that closes the chunk's data.
    at += size + 2;
  }
}

function xmlError(response: ServerResponse, status: number, code: string): void {
  response.writeHead(status, { 'content-type': 'application/xml' });
  response.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${code}</Message></Error>`);
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Leaves out the length, because a range reply sends fewer bytes than the object holds.
 */
function objectHeaders(object: FakeObject): Record<string, string> {
  return {
    'content-type': object.contentType,
    'last-modified': object.modified.toUTCString(),
    etag: object.etag,
    'accept-ranges': 'bytes',
  };
}

/**
 * An S3-compatible server in this process, path-style ("/bucket/key"), answering PutObject, GetObject
 * (with a byte range), HeadObject and DeleteObject as S3 does, for the real SDK client to talk to.
 */
export async function startFakeS3(bucket = 'qiloai-test'): Promise<FakeS3> {
  const objects = new Map<string, FakeObject>();
  const requests: string[] = [];

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://fake');
    // The path starts with a slash, so the first part is empty and skipped. Keys may contain
    // slashes: "/qiloai-test/a/b.txt" gives the key "a/b.txt".
    const [, bucketName, ...rest] = url.pathname.split('/');
    const key = decodeURIComponent(rest.join('/'));
    // Logged before the checks, so refused requests appear in the list too.
    requests.push(`${request.method} ${key}`);
    if (!String(request.headers.authorization ?? '').startsWith('AWS4-HMAC-SHA256 ')) {
      return xmlError(response, 403, 'AccessDenied');
    }
    if (bucketName !== bucket) return xmlError(response, 404, 'NoSuchBucket');

    if (request.method === 'PUT') {
      const raw = await readBody(request);
      // Either header marks a chunked body. Storing such a body undecoded would put the chunk
      // headers into the object.
      const chunked =
        String(request.headers['content-encoding'] ?? '').includes('aws-chunked') ||
        String(request.headers['x-amz-content-sha256'] ?? '').startsWith('STREAMING-');
      const bytes = chunked ? decodeChunked(raw) : raw;
      const declared = request.headers['x-amz-decoded-content-length'];
      // Compared with the decoded size, so a body cut short is refused before anything is stored.
      if (declared !== undefined && Number(declared) !== bytes.length) return xmlError(response, 400, 'IncompleteBody');
      const etag = `"${createHash('md5').update(bytes).digest('hex')}"`;
      // S3 keeps times to the second.
      const modified = new Date(Math.floor(Date.now() / 1000) * 1000);
      objects.set(key, { bytes, contentType: String(request.headers['content-type'] ?? ''), modified, etag });
      response.writeHead(200, { etag });
      return void response.end();
    }

    const object = objects.get(key);
    if (request.method === 'DELETE') {
      // Deleting a key that does not exist also answers 204, as S3 does.
      objects.delete(key);
      response.writeHead(204);
      return void response.end();
    }
    if (request.method === 'HEAD') {
      if (!object) {
        response.writeHead(404);
        return void response.end();
      }
      response.writeHead(200, { ...objectHeaders(object), 'content-length': String(object.bytes.length) });
      return void response.end();
    }
    if (request.method === 'GET') {
      if (!object) return xmlError(response, 404, 'NoSuchKey');
      // Matches only ranges with both ends given. Other forms fall through to the full object with
      // status 200.
      const range = /^bytes=(\d+)-(\d+)$/.exec(String(request.headers.range ?? ''));
      if (range) {
        const start = Number(range[1]);
        // The end is inclusive and cut to the last byte. For 10 bytes, "bytes=4-20" gives 4-9/10
        // with a length of 6, hence the `+ 1` in the length and the slice.
        const end = Math.min(Number(range[2]), object.bytes.length - 1);
        response.writeHead(206, {
          ...objectHeaders(object),
          'content-range': `bytes ${start}-${end}/${object.bytes.length}`,
          'content-length': String(end - start + 1),
        });
        return void response.end(object.bytes.subarray(start, end + 1));
      }
      response.writeHead(200, { ...objectHeaders(object), 'content-length': String(object.bytes.length) });
      return void response.end(object.bytes);
    }
    return xmlError(response, 405, 'MethodNotAllowed');
  }

  const server: Server = createServer((request, response) => {
    // An error while handling, such as a malformed chunk, becomes a 500 reply instead of an
    // unhandled rejection that leaves the client waiting.
    handle(request, response).catch(() => xmlError(response, 500, 'InternalError'));
  });
  // Port 0 lets the system pick a free port, so several fakes can run side by side. The real
  // number is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    bucket,
    requests,
    objects,
    close: () =>
      new Promise<void>((resolve) => {
        // Clients may keep idle connections open, and `close` calls back only when all are gone,
        // so they are cut here.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
