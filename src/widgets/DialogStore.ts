/**
 * The open dialogs, drawn by `AlertHost` in opening order (the last one on top).
 * Plain TypeScript, so controllers can open dialogs without React. Each open dialog is an
 * overlay of the navigation: `back()` closes it first, a stack replacement closes it.
 */
import { registerOverlay } from '../routes/navigation';

export enum CustomPermissionType {
  STORAGE = 'STORAGE',
  CAMERA = 'CAMERA',
}

/** Icon (a Font Awesome 5 solid glyph) and message of each permission-denial dialog. */
export const permissionDenialContent: Record<CustomPermissionType, { icon: 'folder' | 'camera'; message: string }> = {
  [CustomPermissionType.STORAGE]: {
    icon: 'folder',
    message:
      'App needs Storage access so you can save photos, and other documents.\nTap Settings > Permissions, and turn Files and media on.',
  },
  [CustomPermissionType.CAMERA]: {
    icon: 'camera',
    message: 'App needs Camera access so you can take photos and videos.\nTap Settings > Permissions, and turn Camera on.',
  },
};

export interface ConfirmDialogSpec {
  kind: 'confirm';
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
}

export interface PermissionDialogSpec {
  kind: 'permission';
  type: CustomPermissionType;
}

export interface DatePickerSpec {
  kind: 'datePicker';
  onResult: (date: Date | undefined) => void;
}

export type DialogSpec = ConfirmDialogSpec | PermissionDialogSpec | DatePickerSpec;
export type OpenDialog = DialogSpec & { readonly id: number };

/** Registers an open dialog's close with the navigation, so that `back()` closes it first; returns the remover. */
export type OverlayRegistrar = (close: () => void) => () => void;

export class DialogStore {
  private dialogs: readonly OpenDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly removers = new Map<number, () => void>();
  private registrar: OverlayRegistrar | undefined = registerOverlay;
  private nextId = 1;

  /** Replaces the navigation hook-up (tests). */
  setOverlayRegistrar(registrar: OverlayRegistrar | undefined): void {
    this.registrar = registrar;
  }

  open(spec: DialogSpec): number {
    const id = this.nextId++;
    this.set([...this.dialogs, { ...spec, id }]);
    const remove = this.registrar?.(() => this.close(id));
    if (remove) this.removers.set(id, remove);
    return id;
  }

  /** Closes one dialog (a date picker reports no date); false when it was not open. */
  close(id: number): boolean {
    const d = this.take(id);
    if (!d) return false;
    if (d.kind === 'datePicker') d.onResult(undefined);
    return true;
  }

  /** Closes a date picker with the chosen date. */
  finishDatePicker(id: number, date: Date | undefined): void {
    const d = this.take(id);
    if (d?.kind === 'datePicker') d.onResult(date);
  }

  /** Closes the top dialog; false when none is open. */
  closeTop(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    return top ? this.close(top.id) : false;
  }

  hasOpen(): boolean {
    return this.dialogs.length > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly OpenDialog[] => this.dialogs;

  /** Closes everything without running any action (tests). */
  reset(): void {
    this.removers.forEach((remove) => remove());
    this.removers.clear();
    this.set([]);
  }

  private take(id: number): OpenDialog | undefined {
    const d = this.dialogs.find((x) => x.id === id);
    if (!d) return undefined;
    this.removers.get(id)?.();
    this.removers.delete(id);
    this.set(this.dialogs.filter((x) => x.id !== id));
    return d;
  }

  private set(next: readonly OpenDialog[]): void {
    this.dialogs = next;
    this.listeners.forEach((l) => l());
  }
}

export const dialogStore = new DialogStore();
