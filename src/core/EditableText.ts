/**
 * The text of one entry, held by a controller. The entry component subscribes to it alone,
 * so typing re-renders only that entry; a controller can read, set or clear the text.
 */
export class EditableText {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  /** Same as assigning `text`; reads better in JSX handlers (and passes the hooks lint). */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.value;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
