import { Image, View } from 'react-native';

import { useAuthorImage } from './author_image_source';

interface Props {
  authorId: number;
  size: number;
  round?: boolean;
}

/** A poet's picture, scaled to cover; an empty area of the same size when the app has none. */
export function PoetPicture({ authorId, size, round = false }: Props) {
  const picture = useAuthorImage(authorId);
  const area = {
    width: size,
    height: size,
    borderRadius: round ? size / 2 : 0,
    overflow: 'hidden' as const,
  };
  return (
    <View style={area} testID={`poet-picture-${authorId}`}>
      {picture !== undefined && <Image source={picture} style={area} resizeMode="cover" />}
    </View>
  );
}
