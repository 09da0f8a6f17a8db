/** The device as the native side reports it at start-up; it keeps nothing. */
// eslint-disable-next-line @typescript-eslint/no-extraneous-class -- a record in its own right, with no fields
export class DeviceInfo {}
