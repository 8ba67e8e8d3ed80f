import { EventEmitter } from 'node:events';
import type { PipeConnector, PipeSocket } from '../../../src/background/handoff/readHallHandoff.js';

/** One client end of a fake pipe; the test drives what the "hall" sends. */
export class FakePipeSocket extends EventEmitter implements PipeSocket {
  destroyed = false;
  constructor(readonly path: string) {
    super();
  }
  destroy(): this {
    this.destroyed = true;
    return this;
  }
  write(bytes: Uint8Array | string): void {
    this.emit('data', typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }
  /** Writes the bytes and ends the stream the way a hall that closes its end does. */
  writeAndEnd(bytes: Uint8Array | string): void {
    this.write(bytes);
    this.emit('end');
    this.emit('close');
  }
}

/** A connector that hands out fake sockets and keeps them for the test to drive. */
export function fakePipes(): {
  connect: PipeConnector;
  sockets: FakePipeSocket[];
  refuse: boolean;
} {
  const pipes = {
    sockets: [] as FakePipeSocket[],
    refuse: false,
    connect: (path: string): FakePipeSocket => {
      const socket = new FakePipeSocket(path);
      pipes.sockets.push(socket);
      if (pipes.refuse) queueMicrotask(() => socket.emit('error', new Error('ENOENT')));
      return socket;
    },
  };
  return pipes;
}
