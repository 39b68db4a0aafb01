// The SVG renderer. The only module that imports react-native-svg; it draws on the phone
// and, through react-native-web, in the browser alike, so it needs no web binding.
export { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg, SvgXml } from 'react-native-svg';
export type { CircleProps, GProps, PathProps, RectProps, SvgProps, XmlProps } from 'react-native-svg';
