import { Keyboard, TextInput } from 'react-native';

export const AppFocus = {
  /** Takes the focus from the focused text entry (closing the keyboard); does nothing when none has it. */
  unfocus(): void {
    const state = TextInput.State as { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };
    // The web's TextInput.State has only the older name.
    const focused = state.currentlyFocusedInput ? state.currentlyFocusedInput() : state.currentlyFocusedField?.();
    if (focused != null) Keyboard.dismiss();
  },
};
