/** Which system overlays (status bar, navigation bar) are shown. */
export interface SystemUi {
  /** Full screen: hides the status bar and the navigation bar. */
  hideOverlays(): void;
  /** Shows the top status bar and the bottom navigation bar again. */
  showOverlays(): void;
}
