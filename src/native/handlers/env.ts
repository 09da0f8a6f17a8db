/**
 * The "env-" family: the version check and file uploads of the active environment.
 *
 * Uploads take only files the runtime itself handed out a local path for (a picked
 * file registered through `Uploads.register`): any other path fails the operation, so a
 * path the app did not get from the picker never reaches the service.
 *
 * What an upload ends with is `state.uploadOutcome` (the control sets it): uploaded,
 * failed, or held until `settleUpload`.
 */
import { offlineError } from '../accounts';
import type { SimOp } from '../runtime';
import type { Simulator } from '../simulator';
import { nextId, type UploadModel, type UploadOutcome, type WireError } from '../state';
import { localError, wireError } from '../wire';
import type { MethodTable } from './args';

type Finish = (error?: WireError) => void;

/** An upload waiting for `settleUpload`. */
interface HeldUpload {
  readonly path: string;
  readonly op: SimOp;
  readonly finish: Finish;
}

/** Upload speed of the simulated link, in bytes per second (human pace). */
const uploadBytesPerSecond = 512 * 1024;

export class Uploads {
  /** uploads held by the "hold" outcome, oldest first */
  private held: HeldUpload[] = [];

  constructor(private readonly sim: Simulator) {}

  /** Registers a picked file and returns the local path the runtime issued for it. */
  register(file: Blob, name?: string): string {
    const { state } = this.sim.service;
    const given = name ?? (typeof File === 'function' && file instanceof File ? file.name : 'file');
    const safe = given.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_').slice(0, 80) || 'file';
    const path = `sim://upload/${nextId(state, 'upload')}/${safe}`;
    const upload: UploadModel = { path, name: given, size: file.size, file };
    state.uploads.push(upload);
    return path;
  }

  find(path: string | undefined): UploadModel | undefined {
    return path === undefined ? undefined : this.sim.service.state.uploads.find((upload) => upload.path === path);
  }

  /** Ends the upload as the outcome says; a held one waits for `settle`. */
  end(path: string, op: SimOp, finish: Finish, outcome: UploadOutcome): void {
    const { service } = this.sim;
    switch (outcome) {
      case 'hold':
        this.held.push({ path, op, finish });
        return;
      case 'failed':
        finish(wireError('trans', 'timeout', 'upload'));
        return;
      case 'uploaded':
        op.result = `res-${nextId(service.state, 'resource')}-${service.hex(12)}`;
        finish();
    }
  }

  /**
   * Ends a held upload (the oldest unless a path is given) as uploaded or failed; false
   * when none of the app's live uploads waits. One the app released meanwhile is dropped.
   */
  settle(outcome: Exclude<UploadOutcome, 'hold'>, path?: string): boolean {
    this.held = this.held.filter((upload) => !upload.op.disposed);
    const at = this.held.findIndex((upload) => path === undefined || upload.path === path);
    const upload = this.held[at];
    if (!upload) return false;
    this.held.splice(at, 1);
    this.end(upload.path, upload.op, upload.finish, outcome);
    return true;
  }
}

export const envHandlers = {
  'env-check-version': (_request, sim) => {
    const { runtime, service } = sim;
    return runtime.createOp('env-check-version', (finish: Finish) => {
      service.scheduler.later(service.delay(400, 1200), () => {
        const offline = offlineError(sim);
        if (offline) return finish(offline);
        const env = service.state.envs.find((item) => item.name === service.state.activeEnv);
        // The check reads the environment's arguments afresh, the upgrade offer with them.
        if (env) service.emit('env-arg-updated', { name: env.name, args: { ...env.args } });
        finish();
      });
    });
  },

  'env-upload': (request, sim) => {
    const { runtime, service, uploads } = sim;
    const path = request.readText('local-path');
    return runtime.createOp('env-upload', (finish: Finish, op) => {
      const upload = uploads.find(path);
      if (!upload) {
        finish(localError('internal', 'not a file picked on this device'));
        return;
      }
      const offline = offlineError(sim);
      if (offline) {
        finish(offline);
        return;
      }
      const ms = 300 + Math.round((upload.size / uploadBytesPerSecond) * 1000);
      const outcome = service.state.uploadOutcome;
      service.scheduler.later(ms, () => uploads.end(upload.path, op, finish, outcome));
    });
  },

  'env-upload-resource-id': (request, { runtime }) => {
    const op = runtime.ops.get(request.int('ptr'));
    return op && op.name === 'env-upload' && op.finished && typeof op.result === 'string' ? op.result : null;
  },
} satisfies MethodTable;
