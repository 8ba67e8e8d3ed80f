import { FakePipeSocket } from './FakePipeSocket.js';

/** Named pipes of the fake: a test serves a path and plays the other end of each connection. */
export class FakePipes {
  /** Every connection the shell opened, in order. */
  readonly connections: FakePipeSocket[] = [];
  private readonly servers = new Map<string, (socket: FakePipeSocket) => void>();

  /** Serves a pipe path; `onConnect` plays the server for each new connection. */
  serve(path: string, onConnect: (socket: FakePipeSocket) => void = () => undefined): void {
    this.servers.set(path, onConnect);
  }

  /** Serves a path that writes the bytes and ends, once per connection. */
  serveOnce(path: string, data: Uint8Array | string): void {
    this.serve(path, (socket) => {
      socket.peerWrite(data);
      socket.peerEnd();
    });
  }

  stop(path: string): void {
    this.servers.delete(path);
  }

  connect(path: string): FakePipeSocket {
    const socket = new FakePipeSocket(path);
    this.connections.push(socket);
    const server = this.servers.get(path);
    if (!server) {
      socket.peerError(Object.assign(new Error(`connect ENOENT ${path}`), { code: 'ENOENT' }));
      return socket;
    }
    socket.peerConnect();
    server(socket);
    return socket;
  }
}
