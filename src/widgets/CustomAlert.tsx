/**
 * Snackbars and dialogs, callable from controllers and screens alike. They are drawn by
 * `AlertHost`, mounted once at the root inside the Paper provider.
 */
import type { FormValidation } from '../common/models/FormValidation';
import { snackbarQueue } from './SnackbarQueue';
import { CustomPermissionType, dialogStore } from './DialogStore';

export { CustomPermissionType, permissionDenialContent } from './DialogStore';

export interface ConfirmAlertOptions {
  title: string;
  message: string;
  /** Label of the right-hand button, e.g. "Logout". */
  confirmLabel: string;
  /** Runs on the confirm button, before the dialog closes. */
  onConfirm: () => void;
}

export const CustomAlert = {
  /** Success and information (green). */
  defaultSnackbar(message: string): void {
    snackbarQueue.enqueue('success', message);
  },
  /** Failures: server messages and network errors (black, error icon). */
  ErrorSnackbar(message: string): void {
    snackbarQueue.enqueue('error', message);
  },
  /** Form validation messages (black, warning icon). */
  warningSnackbar(message: string): void {
    snackbarQueue.enqueue('warning', message);
  },
  /** A form check: a broken rule's message (or "") goes to the warning snackbar; true when every rule passed. */
  passes(check: FormValidation): boolean {
    if (check.isValid !== false) return true;
    CustomAlert.warningSnackbar(check.message ?? '');
    return false;
  },
  /** Two-button dialog: "Back" closes it; the confirm button runs `onConfirm`, then closes it. Returns its id. */
  confirmAlert(options: ConfirmAlertOptions): number {
    return dialogStore.open({ kind: 'confirm', ...options });
  },
  /** Explains a permanently denied permission; "Settings" opens the app's system settings. Returns its id. */
  permissionDenialAlert(type: CustomPermissionType): number {
    return dialogStore.open({ kind: 'permission', type });
  },
  /** Closes the dialog of the id, or the top dialog; false when there was none. */
  closeDialog(id?: number): boolean {
    return id === undefined ? dialogStore.closeTop() : dialogStore.close(id);
  },
  /** True while a dialog or the date picker is open. */
  isDialogOpen(): boolean {
    return dialogStore.hasOpen();
  },
};
