// A picture worker thread: decodes one upload at a time and answers its size and thumbnail.
import { parentPort } from 'node:worker_threads';
import { PictureError, prepare } from './pictureCodec.mjs';

parentPort.on('message', ({ id, data, kind, maxPixels }) => {
  try {
    const { width, height, thumb } = prepare(data, kind, maxPixels);
    parentPort.postMessage({ id, ok: true, width, height, thumb });
  } catch (e) {
    parentPort.postMessage({ id, ok: false, reason: e instanceof PictureError ? e.reason : 'unreadable' });
  }
});
