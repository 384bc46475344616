// On the web the browser draws and caches the image itself: no image library in the web build.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type PhotoImageProps = { uri: string; style: StyleProp<ImageStyle>; fit: 'cover' | 'contain' };

export function PhotoImage({ uri, style, fit }: PhotoImageProps) {
  return <Image source={{ uri }} testID="photo-drawn" style={style} resizeMode={fit} />;
}
