/** How a package download ended short of its end. */
export type DownloadFailureKind = 'failed' | 'space' | 'stopped';

export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadFailure';
  }
}

const hex = (b: ArrayBuffer) => [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('');

/** The hex SHA-256 of some bytes. */
export async function sha256(bytes: Uint8Array): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
}

/**
 * Fetches a package as a stream into one buffer of the announced length (the index's size when the
 * server announces none), reporting the bytes received after each chunk; then checks the length and
 * the SHA-256 digest. Rejects {@link DownloadFailure}: "stopped" when the signal aborts, "failed"
 * for a non-2xx answer, a network error, a stream shorter or longer than announced, or a digest
 * that differs.
 */
export async function fetchPackage(
  fetcher: typeof fetch,
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
  expected: { size: number; sha256: string },
  onBytes: (received: number, length: number) => void,
): Promise<Uint8Array> {
  const stopped = () => new DownloadFailure('stopped', `${url}: stopped`);
  let r: Response;
  try {
    r = await fetcher(url, init);
  } catch (e) {
    throw init.signal.aborted ? stopped() : new DownloadFailure('failed', `${url}: ${String(e)}`);
  }
  if (!r.ok) throw new DownloadFailure('failed', `${url}: HTTP ${r.status}`);
  const announced = Number(r.headers.get('Content-Length'));
  const length = Number.isSafeInteger(announced) && announced >= 0 ? announced : expected.size;
  const bytes = new Uint8Array(length);
  let received = 0;
  try {
    const reader = r.body?.getReader();
    if (!reader) throw new Error('no body');
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (received + value.length > length)
        throw new DownloadFailure('failed', `${url}: longer than announced`);
      bytes.set(value, received);
      received += value.length;
      onBytes(received, length);
    }
  } catch (e) {
    if (init.signal.aborted) throw stopped();
    throw e instanceof DownloadFailure ? e : new DownloadFailure('failed', `${url}: ${String(e)}`);
  }
  if (received !== length) throw new DownloadFailure('failed', `${url}: ${received} of ${length} bytes`);
  if ((await sha256(bytes)) !== expected.sha256)
    throw new DownloadFailure('failed', `${url}: digest differs`);
  return bytes;
}
