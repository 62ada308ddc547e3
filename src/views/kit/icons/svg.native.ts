// The phones draw the icons with react-native-svg.
export { default, Circle, Path, Rect, type NumberProp } from 'react-native-svg';
