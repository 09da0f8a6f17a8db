/**
 * Flows a tester (or an end-to-end test) starts by name in a dev or end-to-end build,
 * through `window.__app.runFlow`: a dialog whose own trigger is not on screen yet. Each run
 * is drawn inside stores of its own, as the page that would start it holds them (the
 * missions and a confirm store, the active one while it runs), placed only while it runs.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StoreProvider } from '../sdk/ds/binding';
import { DSConfirms } from '../sdk/ds/ds_confirms';
import { DSMissions } from '../sdk/ds/ds_missions';
import { DSPaymentProcessor } from '../sdk/ds/ds_payment_processor';
import { Completer } from '../sdk/utils';
import { useAppContext, type AppContext } from './app_context';
import { AppDSMissions } from './ds/app_ds_missions';
import { AppDSPaymentProcessor } from './ds/app_ds_payment_processor';

function paymentProcessor(ctx: AppContext): DSPaymentProcessor<AppContext> {
  const processor = ctx.scope.get(DSPaymentProcessor);
  if (!(processor instanceof AppDSPaymentProcessor)) throw new Error('no app payment processor above');
  return processor;
}

/** Buys the active environment's first product through the first payment method. */
async function buyFirstProduct(ctx: AppContext): Promise<boolean> {
  const processor = paymentProcessor(ctx);
  const product = processor.sdk.activeEnv?.productInfos[0];
  const backend = processor.sdk.paymentBackends[0];
  if (product === undefined || backend === undefined) throw new Error('nothing to buy');
  return processor.startBuy(ctx, product, backend);
}

const flows: Readonly<Record<string, (ctx: AppContext) => Promise<unknown>>> = {
  'nu-limited': async (ctx) => (await import('./ui/dialog/traffic_dialog')).showNuLimitedDialog(ctx),
  buy: buyFirstProduct,
  'cancel-payment': (ctx) => paymentProcessor(ctx).cancel(ctx, 'Back'),
};

export const devFlowNames: readonly string[] = /* @__PURE__ */ Object.keys(flows);

interface FlowRun {
  readonly id: number;
  readonly name: string;
  readonly done: Completer<unknown>;
}

/** runs already started: StrictMode runs an effect twice */
const started = new WeakSet<FlowRun>();

let runs: readonly FlowRun[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setRuns(next: readonly FlowRun[]): void {
  runs = next;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => runs;

/** Starts a flow by name; completes with its result once it has ended. Needs the host mounted. */
export function runDevFlow(name: string): Promise<unknown> {
  if (!(name in flows)) return Promise.reject(new Error(`no flow ${name}; known: ${devFlowNames.join(', ')}`));
  const run: FlowRun = { id: nextId++, name, done: new Completer<unknown>() };
  setRuns([...runs, run]);
  return run.done.promise;
}

/** Draws the stores of every running flow; mounted once, at the root, in those builds only. */
export function DevFlowHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  return current.map((run) => (
    <StoreProvider key={run.id} type={DSMissions} create={() => new AppDSMissions()}>
      <StoreProvider type={DSConfirms}>
        <FlowRunner run={run} />
      </StoreProvider>
    </StoreProvider>
  ));
}

function FlowRunner({ run }: { run: FlowRun }) {
  const ctx = useAppContext();
  useEffect(() => {
    if (started.has(run)) return;
    started.add(run);
    const flow = flows[run.name];
    if (flow === undefined) return;
    flow(ctx)
      .then(
        (value) => run.done.complete(value),
        (error: unknown) => run.done.fail(error),
      )
      .finally(() => setRuns(runs.filter((item) => item !== run)));
  }, [run, ctx]);
  return null;
}
