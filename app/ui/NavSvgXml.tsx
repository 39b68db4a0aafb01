import type { XmlProps } from '../platform/svg';
import { SvgXml } from '../platform/svg';

export type NavSvgXmlProps = Omit<XmlProps, 'xml'> & { xml: string };

/** Draws an SVG document given as text; the size props decide the drawn size, the view box scales into it. */
export function NavSvgXml({ xml, ...rest }: NavSvgXmlProps) {
  return <SvgXml {...rest} xml={xml} />;
}
