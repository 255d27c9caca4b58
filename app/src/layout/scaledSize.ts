import { startDevice, type Device } from '../platform/sizing';

/** `n` scaled to the window against a 375 by 667 phone, by the tighter side, rounded up. */
export function scaledSizeFor(device: Device, n: number): number {
  return Math.ceil(n * Math.min(device.width / 375, device.height / 667));
}

/** `n` scaled to the window the app started in. */
export function scaledSize(n: number): number {
  return scaledSizeFor(startDevice, n);
}

/** A size-table value that scales `n` for whichever device the table is read for. */
export const scaled =
  (n: number) =>
  (device: Device): number =>
    scaledSizeFor(device, n);
