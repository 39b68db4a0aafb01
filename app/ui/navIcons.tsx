/*
 * Wraps each navigation icon document in a small component and groups the components by icon name
 * into active and inactive pairs. Props pass straight through to `NavSvgXml`; the document is
 * fixed by the component. The table's keys also define the type of valid names and the runtime
 * check for them, so a new entry extends both.
 */
import { NavSvgXml, type NavSvgXmlProps } from './NavSvgXml';
import {
  LECTURES_ACTIVE_SVG,
  LECTURES_INACTIVE_SVG,
  PROFILE_ACTIVE_SVG,
  PROFILE_INACTIVE_SVG,
  RECIPES_ACTIVE_SVG,
  RECIPES_INACTIVE_SVG,
  WELLNESS_ACTIVE_SVG,
  WELLNESS_INACTIVE_SVG,
} from './navIconDocuments';

export type NavIconProps = Omit<NavSvgXmlProps, 'xml'>;

// The documents carry their own colours, so the icons look the same in both themes.
export function WellnessActiveIcon(props: NavIconProps) {
  // `xml` comes after the spread, so the fixed document wins even if an untyped caller passes its
  // own.
  return <NavSvgXml {...props} xml={WELLNESS_ACTIVE_SVG} />;
}

export function WellnessInactiveIcon(props: NavIconProps) {
  return <NavSvgXml {...props} xml={WELLNESS_INACTIVE_SVG} />;
}

export function RecipesActiveIcon(props: NavIconProps) {
  return <NavSvgXml {...props} xml={RECIPES_ACTIVE_SVG} />;
}

export function RecipesInactiveIcon(props: NavIconProps) {
  return <NavSvgXml {...props} xml={RECIPES_INACTIVE_SVG} />;
}

export function LecturesActiveIcon(props: NavIconProps) {
  return <NavSvgXml {...props} xml={LECTURES_ACTIVE_SVG} />;
}

export function LecturesInactiveIcon(props: NavIconProps) {
  return <NavSvgXml {...props} xml={LECTURES_INACTIVE_SVG} />;
}

export function ProfileActiveIcon(props: NavIconProps) {
  return <NavSvgXml {...props} xml={PROFILE_ACTIVE_SVG} />;
}

export function ProfileInactiveIcon(props: NavIconProps) {
  return <NavSvgXml {...props} xml={PROFILE_INACTIVE_SVG} />;
}

/**
 * The keys are the icon names; renaming one changes `NavArtworkName` and what the check below
 * accepts.
 */
export const navArtwork = {
  wellness: { active: WellnessActiveIcon, inactive: WellnessInactiveIcon },
  recipes: { active: RecipesActiveIcon, inactive: RecipesInactiveIcon },
  lectures: { active: LecturesActiveIcon, inactive: LecturesInactiveIcon },
  profile: { active: ProfileActiveIcon, inactive: ProfileInactiveIcon },
} as const;

export type NavArtworkName = keyof typeof navArtwork;

export function isNavArtworkName(name: string): name is NavArtworkName {
  // Looks at own keys only; an `in` test would also accept inherited names such as "toString".
  return Object.prototype.hasOwnProperty.call(navArtwork, name);
}
