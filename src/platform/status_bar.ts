/** How the system's status bar looks above the app. */
export interface StatusBarStyle {
  /** The bar's colour, as #RRGGBB. */
  readonly color: string;
  /** Dark icons and text, for light screens. */
  readonly darkIcons: boolean;
}

/** The system's status bar. */
export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}
