// Raw DEFLATE behind one small adapter: the page's compression streams in the browser, Node's zlib wherever the
// code runs in Node (its web streams accept data after the final block, which the page refuses).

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

// What the reader needs of Node's zlib.
export interface Zlib {
  deflateRawSync(data: Uint8Array, opts: { level: number }): Uint8Array;
  inflateRawSync(data: Uint8Array, opts: { info: true; maxOutputLength?: number }): unknown;
}

// Node's inflate stops quietly at the final block, so the input it consumed is compared with the input given.
export function zlibDeflate(zlib: Zlib): Deflate {
  return {
    async deflateRaw(data) {
      return new Uint8Array(zlib.deflateRawSync(data, { level: 9 }));
    },
    async inflateRaw(data, limit) {
      const { buffer, engine } = zlib.inflateRawSync(data, {
        info: true,
        maxOutputLength: Number.isFinite(limit) ? Math.max(1, limit) : undefined,
      }) as { buffer: Uint8Array; engine: { bytesWritten: number } };
      if (engine.bytesWritten !== data.length) throw new Error('inflate: data after the final block');
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);
    },
  };
}

// Node's zlib when the code runs in Node (asked for at run time, so the page's bundle never holds it).
function nodeZlib(): Zlib | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const zlib = typeof proc?.getBuiltinModule === 'function' ? proc.getBuiltinModule('node:zlib') : null;
  return zlib ? (zlib as Zlib) : null;
}

const NODE_ZLIB = nodeZlib();

export const DEFLATE: { impl: Deflate } = { impl: NODE_ZLIB ? zlibDeflate(NODE_ZLIB) : WEB_DEFLATE };

export function installDeflate(impl: Deflate): void {
  DEFLATE.impl = impl;
}
