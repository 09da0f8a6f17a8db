import type { ReactNode } from 'react';
import { StoreProvider, useStoreScope } from '../../sdk/ds/binding';
import type { DSMissions } from '../../sdk/ds/ds_missions';
import type { UserMissionType } from '../../sdk/user_reward';
import { missionsAbove } from './app_ds_missions';
import { DSMission } from './ds_mission';

/** A holder that takes the missions store's mission of its kind each time that store notifies. */
class FollowedMission extends DSMission {
  private readonly follow = (): void => {
    this.mission = this.missions.findMission(this.missionType);
  };

  constructor(
    private readonly missions: DSMissions,
    private readonly missionType: UserMissionType,
  ) {
    super(missions.findMission(missionType));
    missions.addListener(this.follow);
  }

  override dispose(): void {
    this.missions.removeListener(this.follow);
    super.dispose();
  }
}

const storeIds = new WeakMap<object, number>();
let lastStoreId = 0;

function idOf(store: object): number {
  let id = storeIds.get(store);
  if (id === undefined) {
    id = ++lastStoreId;
    storeIds.set(store, id);
  }
  return id;
}

export interface DSMissionProviderProps {
  readonly missionType: UserMissionType;
  readonly children?: ReactNode;
}

/**
 * Places a `DSMission` that follows the user's mission of `missionType` in the missions
 * store above it; controls below read that holder.
 */
export function DSMissionProvider({ missionType, children }: DSMissionProviderProps) {
  const missions = missionsAbove(useStoreScope());
  if (missions === undefined) throw new Error('no missions store is provided above DSMissionProvider');
  // a new missions store above (or another kind) makes a new holder following it
  return (
    <StoreProvider key={`${idOf(missions)}:${missionType}`} type={DSMission} create={() => new FollowedMission(missions, missionType)}>
      {children}
    </StoreProvider>
  );
}
