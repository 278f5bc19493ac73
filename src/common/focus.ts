import { Keyboard, TextInput } from 'react-native';

export const AppFocus = {
  /** Takes the focus from the focused text entry (closing the keyboard); does nothing when none has it. */
  unfocus(): void {
    const state = TextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
    const focused = state.currentlyFocusedInput?.() ?? state.currentlyFocusedField?.();
    if (focused != null) Keyboard.dismiss();
  },
};
