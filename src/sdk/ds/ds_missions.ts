import { EventType } from '../event';
import type { Operation } from '../operation';
import { UserMissionState, type UserMission, type UserMissionType } from '../user_reward';
import { DSOperationsNotifier } from './ds_notifier';

/** The user's missions and their completion. */
export class DSMissions extends DSOperationsNotifier {
  constructor() {
    super();
    this.createMonitor(() => this.notifyListeners()).subscribe(EventType.UserMissionUpdated);
  }

  /** The user's first mission of the type, or none. */
  findMission(type: UserMissionType): UserMission | undefined {
    return this.user.findMission(type);
  }

  isMissionNotCompleted(type: UserMissionType): boolean {
    return this.findMission(type)?.state === UserMissionState.NotComplete;
  }

  completeMission(type: UserMissionType): Promise<Operation> {
    return this.runOp(this.user.completeMission(type));
  }

  /** False at once, with nothing sent, unless the mission exists and is not complete. */
  async completeMissionIfNotComplete(type: UserMissionType): Promise<boolean> {
    if (!this.isMissionNotCompleted(type)) return false;
    await this.completeMission(type);
    return true;
  }

  /** The missions of the given types that exist, in the order of the types. */
  findMissions(types: readonly UserMissionType[]): UserMission[] {
    const found: UserMission[] = [];
    for (const type of types) {
      const mission = this.findMission(type);
      if (mission !== undefined) found.push(mission);
    }
    return found;
  }
}
