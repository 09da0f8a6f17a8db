/**
 * A FIFO of macrotasks: each item runs in a task of its own, strictly in order.
 * Built on the host's real primitives, captured at load, so fake timers in tests
 * never hold back channel traffic (setImmediate in Node, MessageChannel in browsers;
 * nested setTimeout would be clamped to 4 ms and could reorder).
 */
type Task = () => void;

const queue: Task[] = [];
let scheduled = false;

const realSetImmediate: ((run: () => void) => unknown) | undefined =
  typeof globalThis.setImmediate === 'function' ? globalThis.setImmediate.bind(globalThis) : undefined;
const realSetTimeout = globalThis.setTimeout.bind(globalThis);

let post: (run: () => void) => void;
if (realSetImmediate) {
  post = (run) => void realSetImmediate(run);
} else if (typeof MessageChannel === 'function') {
  const channel = new MessageChannel();
  let pending: (() => void) | null = null;
  channel.port1.onmessage = () => {
    const run = pending;
    pending = null;
    run?.();
  };
  post = (run) => {
    pending = run;
    channel.port2.postMessage(null);
  };
} else {
  post = (run) => void realSetTimeout(run, 0);
}

function drainOne(): void {
  const task = queue.shift();
  if (queue.length > 0) post(drainOne);
  else scheduled = false;
  task?.();
}

export function enqueueMacrotask(task: Task): void {
  queue.push(task);
  if (!scheduled) {
    scheduled = true;
    post(drainOne);
  }
}

/** How many tasks wait to run: none once the runtime has delivered everything. */
export function pendingMacrotasks(): number {
  return queue.length;
}
