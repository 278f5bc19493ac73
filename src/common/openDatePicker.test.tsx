/*
 * Opens the date picker inside the dialog host and checks what its callback receives when the
 * picker is cancelled, saved or closed by back navigation. Each path must also leave the dialog
 * store without an open dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { back } from '../routes/navigation';
import { dialogStore } from '../widgets/DialogStore';
import { renderWithHost } from '../widgets/testHarness';
import { openDatePicker } from './tools';

// The store is shared by all tests here, so a dialog left open by a failed test would otherwise
// leak into the next one.
afterEach(() => act(() => dialogStore.reset()));

/**
 * Local midnight of the current day, built from the date parts to drop the time.
 */
function today() {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth(), n.getDate());
}

describe('openDatePicker', () => {
  it('reports undefined when cancelled', () => {
    renderWithHost();
    const onResult = jest.fn();
    act(() => openDatePicker(onResult));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith(undefined);
    expect(dialogStore.hasOpen()).toBe(false);
  });

  it('preselects today: saving at once reports today at midnight', () => {
    renderWithHost();
    const onResult = jest.fn();
    act(() => openDatePicker(onResult));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    expect(onResult).toHaveBeenCalledTimes(1);
    // Compares milliseconds, so a leftover time of day would fail.
    expect((onResult.mock.calls[0][0] as Date).getTime()).toBe(today().getTime());
    expect(dialogStore.hasOpen()).toBe(false);
  });

  it('back() closes it like a cancel', () => {
    renderWithHost();
    const onResult = jest.fn();
    act(() => openDatePicker(onResult));
    act(() => back());
    expect(onResult).toHaveBeenCalledWith(undefined);
    expect(dialogStore.hasOpen()).toBe(false);
  });
});
