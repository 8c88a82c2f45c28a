// Raw DEFLATE behind one small adapter: the page's compression streams by default, Node's zlib in tests and tools.

export interface Deflate {
  deflateRaw(data: Uint8Array): Promise<Uint8Array>;
  // Fails unless the data is exactly one complete raw DEFLATE stream of at most `limit` bytes of output.
  inflateRaw(data: Uint8Array, limit: number): Promise<Uint8Array>;
}

// Input goes in small pieces, each read out before the next, so a dense bomb never gets far past the limit.
const PIECE = 4096;

async function collect(reader: ReadableStreamDefaultReader<Uint8Array>, limit: number): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw new Error('inflate: output over the limit');
    }
    parts.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function run(stream: GenericTransformStream, data: Uint8Array, limit: number): Promise<Uint8Array> {
  const writer = stream.writable.getWriter();
  const feed = async (): Promise<void> => {
    for (let at = 0; at < data.length; at += PIECE) {
      await writer.ready;
      await writer.write(data.subarray(at, at + PIECE));
    }
    await writer.close();
  };
  // A refused stream fails its reads too; the writer's own failure only ends the feeding.
  feed().catch(() => undefined);
  return collect(stream.readable.getReader(), limit);
}

// The browser engine refuses truncated data and data after the final block by itself.
export const WEB_DEFLATE: Deflate = {
  deflateRaw: (data) => run(new CompressionStream('deflate-raw'), data, Infinity),
  inflateRaw: (data, limit) => run(new DecompressionStream('deflate-raw'), data, limit),
};

export const DEFLATE: { impl: Deflate } = { impl: WEB_DEFLATE };

export function installDeflate(impl: Deflate): void {
  DEFLATE.impl = impl;
}
