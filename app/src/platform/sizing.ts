import { Dimensions, PixelRatio, Platform, type PlatformOSType } from 'react-native';

import { appWidth } from './appWidth';

/** What the layout tables look at: the window in layout points, its pixel ratio and the platform. */
export interface Device {
  width: number;
  height: number;
  pixelRatio: number;
  os: PlatformOSType;
}

/** A size is either a fixed number (points, font size, ratio) or computed from the device. */
export type SizeValue = number | ((device: Device) => number);

/** One row of a sizing table: when the condition holds, its sizes replace the earlier ones. */
export interface SizeRule<K extends string> {
  when: (device: Device) => boolean;
  set: Partial<Record<K, SizeValue>>;
}

/** A screen's sizing table: the default sizes, then the rules in the order they apply. */
export interface SizeTable<K extends string> {
  base: Record<K, SizeValue>;
  rules: readonly SizeRule<K>[];
}

const isAndroid = (d: Device) => d.os === 'android';

/** The device classes the layout tables are written in. */
export const deviceClass = {
  /** Pixel ratio exactly 2 and a window wider than 800: large tablets. */
  wideAt2x: (d: Device) => d.pixelRatio === 2 && d.width > 800,
  /** Pixel ratio 2 or more and a window taller than 736: tall phones and tablets. */
  tallHighDensity: (d: Device) => d.pixelRatio >= 2 && d.height > 736,
  /** Pixel ratio exactly 2 and a window narrower than 325: small phones. */
  narrowAt2x: (d: Device) => d.pixelRatio === 2 && d.width < 325,
  android: isAndroid,
  androidBelow641: (d: Device) => isAndroid(d) && d.height < 641,
  androidBelow999: (d: Device) => isAndroid(d) && d.height < 999,
  androidAbove1000: (d: Device) => isAndroid(d) && d.height > 1000,
};

/** Same arithmetic as PixelRatio.roundToNearestPixel, for the given device's ratio. */
export function snapToPixel(size: number, pixelRatio: number): number {
  return Math.round(size * pixelRatio) / pixelRatio;
}

/** A height given in percent of the window height, snapped to the nearest device pixel. */
export function heightPercent(percent: number): (device: Device) => number {
  return (device) => snapToPixel((device.height * percent) / 100, device.pixelRatio);
}

/** Applies a table to a device: defaults first, then every matching rule in order, later wins. */
export function resolveSizes<K extends string>(
  device: Device,
  table: SizeTable<K>,
): Record<K, number> {
  const chosen: Record<K, SizeValue> = { ...table.base };
  for (const rule of table.rules) {
    if (!rule.when(device)) continue;
    for (const key of Object.keys(rule.set) as K[]) {
      const value = rule.set[key];
      if (value !== undefined) chosen[key] = value;
    }
  }
  const sizes = {} as Record<K, number>;
  for (const key of Object.keys(chosen) as K[]) {
    const value = chosen[key];
    sizes[key] = typeof value === 'number' ? value : value(device);
  }
  return sizes;
}

function readDevice(): Device {
  const { width, height } = Dimensions.get('window');
  return { width: appWidth(width), height, pixelRatio: PixelRatio.get(), os: Platform.OS };
}

/**
 * The device as it was when the app started, its width the app's own (a browser's column); sizes
 * are not recomputed on rotation or resizing.
 */
export const startDevice: Device = readDevice();

/** A table's sizes for the device the app started on. */
export function startSizes<K extends string>(table: SizeTable<K>): Record<K, number> {
  return resolveSizes(startDevice, table);
}
