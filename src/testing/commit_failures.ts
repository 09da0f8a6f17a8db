/** The ways the service's side turns a questionnaire or feedback submit down, as the simulator's failures. */
import type { StartedSdk } from './sdk_harness';

export type CommitFailure = 'refused offline' | 'declined' | 'not started';

export const commitFailureOf: Record<CommitFailure, Parameters<StartedSdk['control']['failNext']>> = {
  'refused offline': ['user-commit-questionnaire', { kind: 'error', code: 'offline', message: 'no route' }],
  'declined': ['user-commit-questionnaire', { kind: 'refuse' }],
  'not started': ['op-start', { kind: 'refuse' }],
};

export const commitFailures = Object.keys(commitFailureOf) as CommitFailure[];
