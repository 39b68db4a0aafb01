// The SVG renderer. The only module that imports react-native-svg; it draws on the phone
// and, through react-native-web, in the browser alike, so it needs no web binding.
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Svg, type SvgProps } from 'react-native-svg';

export { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg, SvgXml } from 'react-native-svg';
export type { CircleProps, GProps, PathProps, RectProps, SvgProps, XmlProps } from 'react-native-svg';

export interface HiddenSvgProps extends SvgProps {
  /** Where the drawing stands; a drawing sized in per cent fills it. */
  frame?: StyleProp<ViewStyle>;
}

/**
 * A drawing that assistive technology skips, its meaning carried by the text or the label beside
 * it. The hiding sits on a plain view around the SVG, where React Native and react-native-web both
 * read `aria-hidden`; on the SVG element itself the browser build would hand React Native's
 * accessibility props to the page as unknown attributes.
 */
export function HiddenSvg({ frame, ...drawing }: HiddenSvgProps) {
  return createElement(View, { 'aria-hidden': true, style: frame }, createElement(Svg, drawing));
}
