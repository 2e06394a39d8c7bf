/** Which phone platform the app runs on; null where it is neither (a plain browser). */
export type PlatformIdentity = 'android' | 'ios' | null;

export type Unsubscribe = () => void;

/** The running application's process: its identity, the system back button and exit. */
export interface AppProcess {
  readonly identity: PlatformIdentity;
  /** Ends the application with the given exit status (0: the user confirmed exit; 1: an error). */
  exit(status: number): void;
  /**
   * The system back button. While a handler is registered the platform no longer goes back by itself;
   * the latest registered handler receives the press.
   */
  onBackButton(handler: () => void): Unsubscribe;
}
