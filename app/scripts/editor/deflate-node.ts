// Node's raw DEFLATE, for tests and tools that name it; the reader installs it by itself when it runs in Node.
import * as zlib from 'node:zlib';
import { zlibDeflate } from './deflate';

export const NODE_DEFLATE = zlibDeflate(zlib);
