import type { ImageSourcePropType } from 'react-native';

import type { OptionPictureProps } from './optionPicture';

/** The address of a picture the bundle holds, which the web bundler gives as `{ uri }`. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' ? uri : undefined;
}

/**
 * On the web a bare picture element. The web's Image is three elements, each its own layer to
 * hit-test and paint, that measure themselves and load through script: on a form of a hundred
 * options that is most of a press's time on a slow phone.
 */
export default function OptionPicture({
  source,
  fit,
  opacity,
  height,
  testID,
}: OptionPictureProps) {
  return (
    <img
      src={addressOf(source)}
      alt=""
      draggable={false}
      data-testid={testID}
      style={{
        display: 'block',
        width: '100%',
        ...(height === undefined ? { flex: '1 1 0%', minHeight: 0 } : { height }),
        objectFit: fit,
        // WARNING: without it every press lays the whole form out again. A picture dimmed below
        // full opacity is a stacking context of its own, and gaining or losing one costs a layout.
        isolation: 'isolate',
        opacity,
      }}
    />
  );
}
