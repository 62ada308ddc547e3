// Metro turns an imported picture into an image source.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

// A bundled sound is an asset number.
declare module '*.mp3' {
  const asset: number;
  export default asset;
}
