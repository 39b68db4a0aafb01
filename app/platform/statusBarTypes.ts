export interface AppStatusBarProps {
  backgroundColor: string;
  /** The tone of the icons: "light" icons on a dark bar, "dark" icons on a light one. */
  iconTone: 'light' | 'dark';
}
