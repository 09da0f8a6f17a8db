/**
 * What a store needs to run operations: the list of running ones, `runOp`, and their
 * release when the store is disposed. A store owns one and calls `dispose` first in its
 * own dispose, before the store base's.
 */
import { Operation } from '../operation';
import { _protectRun } from '../utils';

export class Operations {
  /** The running operations, in the order they were started. */
  readonly running: Operation[] = [];
  private disposed = false;

  /**
   * As `Operation.run`, and the operation is listed while it runs. Its result reaches the
   * caller only after it left the list and was disposed. When the store was disposed
   * before the operation arrived, it is released at once and the result never completes;
   * so does a failed or empty reply that comes after the dispose: a closed screen's
   * handlers never run.
   */
  runOp(pending: Promise<Operation | undefined>): Promise<Operation> {
    const gone = () => new Promise<never>(() => {});
    const reply = pending.then(
      (op) => (op === undefined && this.disposed ? gone() : op),
      (error: unknown) => {
        if (this.disposed) return gone();
        throw error;
      },
    );
    return Operation.run(reply, {
      closed: () => this.disposed,
      hold: (op) => this.running.push(op),
      drop: (op) => {
        const at = this.running.indexOf(op);
        if (at >= 0) this.running.splice(at, 1);
      },
    });
  }

  /**
   * Disposes every running operation in start order; their results never complete. One
   * release that fails is logged and the others still run.
   */
  dispose(): void {
    this.disposed = true;
    const running = this.running.splice(0);
    for (const op of running) _protectRun('Operations.dispose: ', () => op.dispose());
  }
}
