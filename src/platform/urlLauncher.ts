/** Opens a URL in the browser or another app of the system. */
export interface UrlLauncher {
  /** Whether some app of the system can open `url`; never rejects. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` with the launcher's default options; resolves false when nothing opened it. */
  launch(url: string): Promise<boolean>;
}
