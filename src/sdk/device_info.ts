/**
 * The device as the native side reports it at start-up. Nothing of it is kept: the
 * values are only checked, so a reply of the wrong shape is logged at start-up.
 */
import { readInt, readText, type NativeMap } from './reader';

export class DeviceInfo {
  _syncData(reply: NativeMap): void {
    readText(reply, 'device-platform');
    readInt(reply, 'device-version');
    readText(reply, 'device-id');
  }
}
