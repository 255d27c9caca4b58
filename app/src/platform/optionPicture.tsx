import { Image, type ImageSourcePropType } from 'react-native';

export interface OptionPictureProps {
  source: ImageSourcePropType;
  /** Fits the whole picture in its box, or fills the box and crops what overflows. */
  fit: 'contain' | 'cover';
  opacity: number;
  /** A fixed height; without it the picture takes the height its box leaves. */
  height?: number;
  testID: string;
}

/** A search option's picture across its box's width. The web has a lighter form. */
export default function OptionPicture({
  source,
  fit,
  opacity,
  height,
  testID,
}: OptionPictureProps) {
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode={fit}
      style={[height === undefined ? fill : { height }, { width: '100%', opacity }]}
    />
  );
}

const fill = { flex: 1, minHeight: 0 } as const;
