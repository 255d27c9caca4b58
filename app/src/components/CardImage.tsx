import { Image, type ImageProps } from 'expo-image';
import { memo } from 'react';

import { serviceImageUrl } from '../display/serviceImage';

type CardImageProps = Omit<ImageProps, 'source' | 'priority' | 'cachePolicy' | 'contentFit'> & {
  /** The picture's path on the card service, as a card or deck record holds it. */
  path: string | undefined;
  /** What the picture shows, for screen readers: the card's name as a rule. */
  accessibilityLabel: string;
};

/** A card picture from the card service: loaded first, kept in memory and on disk, filling its box. */
function CardImage({ path, ...rest }: CardImageProps) {
  return (
    <Image
      source={{ uri: serviceImageUrl(path) }}
      priority="high"
      cachePolicy="memory-disk"
      contentFit="cover"
      {...rest}
    />
  );
}

export default memo(CardImage);
