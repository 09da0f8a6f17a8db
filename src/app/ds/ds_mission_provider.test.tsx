/** @vitest-environment jsdom */
import { StrictMode, useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoreProvider, flushStoreNotifications, useStore, useWatch } from '../../sdk/ds/binding';
import { DSMissions } from '../../sdk/ds/ds_missions';
import { startSdk, type StartedSdk } from '../../testing/sdk_harness';
import { missionMap } from '../../testing/wire_fixtures';
import { UserMissionType } from '../../sdk/user_reward';
import { AppDSMissions } from './app_ds_missions';
import { DSMission } from './ds_mission';
import { DSMissionProvider } from './ds_mission_provider';

let s: StartedSdk;
beforeEach(async () => {
  s = await startSdk();
});
afterEach(() => s.dispose());

/**
 * The count makes one invite record distinguishable from the next on screen; the type set here
 * replaces the fixture's own.
 */
const invite = (leftCount: number) => ({ ...missionMap, type: 'invite', 'left-count': leftCount });
const signin = { ...missionMap, type: 'signin' };

/**
 * The flush runs inside `act`, so the watchers have been told and React has rendered again by the
 * time this returns.
 */
async function arrive(missions: unknown[]): Promise<void> {
  await act(async () => {
    await s.event('user-mission-updated', missions);
    flushStoreNotifications();
  });
}

/** The invite mission's left count as the page below the provider shows it. */
function Left() {
  const holder = useWatch(DSMission);
  return <p data-testid="left">{String(holder.mission?.leftCount ?? 'none')}</p>;
}

const shown = () => screen.getByTestId('left').textContent;

/** Hands the stores above it to the test. */
function Capture({ got }: { got: (missions: DSMissions, holder: DSMission) => void }) {
  const missions = useStore(AppDSMissions);
  const holder = useStore(DSMission);
  // Handing over in an effect means that the test receives the stores of a render that was
  // committed. `got` must keep its identity between renders, or the effect would run again each
  // time.
  useEffect(() => {
    got(missions, holder);
  }, [got, missions, holder]);
  return null;
}

/**
 * `stores` is filled in later by the effect, so read its members after rendering; copied out
 * earlier they would still be undefined.
 */
function captured() {
  const stores: { missions?: DSMissions; holder?: DSMission } = {};
  const got = (missions: DSMissions, holder: DSMission): void => {
    Object.assign(stores, { missions, holder });
  };
  return { stores, got };
}

describe('DSMissionProvider', () => {
  it.each([
    ['the app class', AppDSMissions],
    ['the SDK class, as the main screen places it', DSMissions],
  ])('shows the mission of its kind from the missions store placed under %s, and follows it', async (_name, type) => {
    // The mission arrives before rendering, so the first frame can show it only if the holder
    // looks it up in its constructor instead of waiting for a notification.
    await arrive([invite(3)]);
    // In development `StrictMode` sets effects up, tears them down and sets them up again, so the
    // provider must still follow the store after that.
    render(
      <StrictMode>
        <StoreProvider type={type} create={() => new AppDSMissions()}>
          <DSMissionProvider missionType={UserMissionType.Invite}>
            <Left />
          </DSMissionProvider>
        </StoreProvider>
      </StrictMode>,
    );
    // from the first frame, not one notification later
    expect(shown()).toBe('3');
    // The sign-in mission comes first to show that the invite is found by its type, not by its
    // place in the list.
    await arrive([signin, invite(1)]);
    expect(shown()).toBe('1');
    // Without an invite in the list the lookup gives undefined, and the holder stays in place with
    // no mission.
    await arrive([signin]);
    expect(shown()).toBe('none');
  });

  it('its holder tells its watchers only when the record changed', async () => {
    await arrive([invite(2)]);
    const { stores: got, got: capture } = captured();
    render(
      <StoreProvider type={AppDSMissions}>
        <DSMissionProvider missionType={UserMissionType.Invite}>
          <Capture got={capture} />
        </DSMissionProvider>
      </StoreProvider>,
    );
    let told = 0;
    got.holder?.addListener(() => told++);
    // The store notifies but its list is unchanged, so the lookup returns the same record and the
    // holder's setter stops early.
    act(() => got.missions?.notifyListeners());
    expect(told).toBe(0);
    // The contents are equal but the record is a new object. The setter compares by identity, so
    // this counts as a change.
    await arrive([invite(2)]);
    expect(told).toBe(1);
  });

  it('stops following when it goes', async () => {
    const { stores: got, got: capture } = captured();
    const view = render(
      <StoreProvider type={AppDSMissions}>
        <DSMissionProvider missionType={UserMissionType.Invite}>
          <Capture got={capture} />
        </DSMissionProvider>
      </StoreProvider>,
    );
    expect(got.missions?.hasListeners).toBe(true);
    // Only the inner provider is removed. The missions store stays mounted, so its listener count
    // still tells whether the holder let go.
    view.rerender(<StoreProvider type={AppDSMissions} />);
    expect(got.missions?.hasListeners).toBe(false);
    expect(got.holder?.isDisposed).toBe(true);
  });
});
