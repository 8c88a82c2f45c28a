// Node's raw DEFLATE for tests and tools. Node's inflate stops quietly at the final block, so the input it
// consumed is compared with the input given.
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import type { Deflate } from './deflate';

export const NODE_DEFLATE: Deflate = {
  async deflateRaw(data) {
    return new Uint8Array(deflateRawSync(data, { level: 9 }));
  },
  async inflateRaw(data, limit) {
    const { buffer, engine } = inflateRawSync(data, {
      info: true,
      maxOutputLength: Number.isFinite(limit) ? Math.max(1, limit) : undefined,
    }) as unknown as {
      buffer: Buffer;
      engine: { bytesWritten: number };
    };
    if (engine.bytesWritten !== data.length) throw new Error('inflate: data after the final block');
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);
  },
};
