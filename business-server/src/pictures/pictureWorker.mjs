// A picture worker thread: decodes one upload at a time from its spooled file and answers its size and thumbnail.
import { readFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';
import { PictureError, prepare } from './pictureCodec.mjs';

parentPort.on('message', ({ id, path, kind, maxPixels }) => {
  try {
    const { width, height, thumb } = prepare(readFileSync(path), kind, maxPixels);
    parentPort.postMessage({ id, ok: true, width, height, thumb });
  } catch (e) {
    parentPort.postMessage({ id, ok: false, reason: e instanceof PictureError ? e.reason : 'unreadable' });
  }
});
