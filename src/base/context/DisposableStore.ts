import { LogHandler } from '../log/LogHandler';

/** Undoes one thing that a sign-in period started: a timer, a listener, a registration. */
export type Undo = () => void;

/**
 * The undos of one container. Whatever starts something for a sign-in period adds its undo
 * here; the sign-out disposes the old container's store, which runs every undo once, newest
 * first, and leaves the store empty. An undo added after the store was disposed runs at once.
 */
export class DisposableStore {
  private readonly undos: Undo[] = [];
  private disposed = false;

  /** Keeps the undo; the returned function runs it early and forgets it. */
  add(undo: Undo): Undo {
    if (this.disposed) {
      runUndo(undo);
      return () => {};
    }
    this.undos.push(undo);
    return () => {
      const at = this.undos.indexOf(undo);
      if (at < 0) return;
      this.undos.splice(at, 1);
      runUndo(undo);
    };
  }

  /** Runs every undo; one that throws is logged and the others still run. */
  dispose(): void {
    this.disposed = true;
    while (this.undos.length > 0) runUndo(this.undos.pop()!);
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  get size(): number {
    return this.undos.length;
  }
}

function runUndo(undo: Undo): void {
  try {
    undo();
  } catch (error) {
    LogHandler.error('an undo of the sign-in period failed', error);
  }
}
