/**
 * A listener list that can notify every listener at once. The theme holder, the text-field controllers and
 * the screen states all build on it, so a view can subscribe to any of them the same way.
 */
export type Listener = () => void;

export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposedFlag = false;

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Calls every listener registered at the moment of the call, in registration order. */
  notifyListeners(): void {
    if (this.listeners.length === 0) return;
    for (const listener of [...this.listeners]) listener();
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Drops every listener; a disposed notifier never notifies again. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners = [];
  }
}
