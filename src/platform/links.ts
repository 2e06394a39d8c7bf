/** Opens links in other applications (browser, chat app). */
export interface LinkOpener {
  /** True when some application on the device can open the link and it is safe to hand over. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link outside this application; refuses links that are not safe to hand over. */
  launch(url: string): Promise<boolean>;
}
