/*
 * Renders the shared controls through renderWithHost, then presses them by test ID or visible text
 * and checks what they show and what their callbacks receive. In the dropdown tests that pick an
 * item, a small stateful Harness stands in for the parent: the pick goes out through onChange and
 * comes back as `value`, which the field then shows. The dropdown and button IDs follow the label
 * or hint in lower case with dashes ("Place Order" gives button-place-order), so rewording a label
 * here means changing its ID too.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import * as navigation from '../routes/navigation';
import { CustomAppBar } from './CustomAppBar';
import { CustomButton } from './CustomButton';
import { CustomDropdown, RecordDropdown } from './CustomDropdown';
import { CustomListTile } from './CustomListTile';
import { loadIconFonts, renderWithHost } from './testHarness';

// The arrow returns the call's result, so if that is a promise Jest waits for it before the first
// test.
beforeAll(() => loadIconFonts());
// Puts the real `back` back after the app bar test has replaced it; otherwise the stub would stay
// in place for later tests.
afterEach(() => jest.restoreAllMocks());

describe('defaultDropdown', () => {
  // Starts with no value, so the hint shows first, and stores each pick so that the checks after a
  // press see the field updated.
  function Harness({ items, onChange }: { items: (string | null)[]; onChange?: (v: string) => void }) {
    const [value, setValue] = React.useState<string | undefined>(undefined);
    return (
      <CustomDropdown.defaultDropdown
        value={value}
        label="Gender"
        items={items}
        onChange={(v) => {
          onChange?.(v);
          setValue(v);
        }}
      />
    );
  }

  it('shows the label as a grey hint until the first pick replaces it', () => {
    const onChange = jest.fn();
    renderWithHost(<Harness items={['Male', 'Female', 'Other']} onChange={onChange} />);
    expect(screen.getByTestId('dropdown-gender-value')).toHaveTextContent('Gender');
    expect(screen.getByTestId('dropdown-gender-value')).toHaveStyle({ color: '#767676', fontSize: 15 });

    fireEvent.press(screen.getByTestId('dropdown-gender'));
    // Item IDs count from 0, so item-1 is 'Female', the second of the three.
    fireEvent.press(screen.getByTestId('dropdown-gender-item-1'));
    expect(onChange).toHaveBeenCalledWith('Female');
    expect(screen.getByTestId('dropdown-gender-value')).toHaveTextContent('Female');
    // Repeats the hint colour checked before the pick. If that grey changes, change both lines:
    // this negative check would pass with any outdated colour.
    expect(screen.getByTestId('dropdown-gender-value')).not.toHaveStyle({ color: '#767676' });
  });

  it('an absent item shows and picks as the empty text', () => {
    const onChange = jest.fn();
    renderWithHost(<Harness items={[null, 'A']} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('dropdown-gender'));
    fireEvent.press(screen.getByTestId('dropdown-gender-item-0'));
    // The null is turned into a string before it reaches the callback, so `onChange` can keep its
    // plain string parameter.
    expect(onChange).toHaveBeenCalledWith('');
  });
});

describe('RecordDropdown', () => {
  type Method = { id: number; code: string | null };
  // The second record has no code, which lets the last test of this group select a record that has
  // no label.
  const methods: Method[] = [
    { id: 1, code: 'COD' },
    { id: 2, code: null },
  ];

  it('shows each record by its label and hands back the record itself', () => {
    function Harness({ onChange }: { onChange: (m: Method) => void }) {
      const [value, setValue] = React.useState<Method | null>(null);
      return (
        <RecordDropdown
          value={value}
          hint="Select Payment Method"
          items={methods}
          labelOf={(m) => m.code}
          onChange={(m) => {
            onChange(m);
            setValue(m);
          }}
          itemFontSize={17}
        />
      );
    }
    const onChange = jest.fn();
    renderWithHost(<Harness onChange={onChange} />);
    expect(screen.getByTestId('dropdown-select-payment-method-value')).toHaveTextContent('Select Payment Method');
    fireEvent.press(screen.getByTestId('dropdown-select-payment-method'));
    // Checked before the pick, while the field still shows the hint: getByText throws on more than
    // one match, and after the pick the field shows 'COD' as well.
    expect(screen.getByText('COD')).toHaveStyle({ fontSize: 17 });
    fireEvent.press(screen.getByTestId('dropdown-select-payment-method-item-0'));
    // The callback gets the whole record, { id: 1, code: 'COD' }, not its label or its index.
    expect(onChange).toHaveBeenCalledWith(methods[0]);
    expect(screen.getByTestId('dropdown-select-payment-method-value')).toHaveTextContent('COD');
  });

  // What decides between hint and label is whether a record is selected, not whether its label is
  // null. No harness is needed, as nothing is picked.
  it('a selected record without a label shows the empty text, not the hint', () => {
    renderWithHost(
      <RecordDropdown value={methods[1]} hint="Select Payment Method" items={methods} labelOf={(m) => m.code} onChange={() => {}} />,
    );
    expect(screen.getByTestId('dropdown-select-payment-method-value')).toHaveTextContent('', { exact: true });
  });
});

describe('textButton', () => {
  it('runs its action on every press and shows the icon after the label', () => {
    const onPress = jest.fn();
    renderWithHost(<CustomButton.textButton label="Place Order" onPress={onPress} icon={<Text>→</Text>} />);
    fireEvent.press(screen.getByTestId('button-place-order'));
    // fireEvent looks for a handler from the pressed element upwards, so pressing the label text
    // reaches the button's action. With the press by ID that makes two calls.
    fireEvent.press(screen.getByText('Place Order'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('→')).toBeTruthy();
  });
});

describe('dateSelection', () => {
  // Date months count from 0, so (2024, 0, 5) is Jan 5 and (1990, 10, 23) is Nov 23. Building the
  // dates from local parts avoids the shift that a date-only ISO string, read as UTC, can show in
  // zones west of it.
  it.each<[Date | undefined, string]>([
    [undefined, 'Select Date'],
    [new Date(2024, 0, 5), 'Jan 5, 2024'],
    [new Date(1990, 10, 23), 'Nov 23, 1990'],
  ])('with %p shows %p under the "DOB" label', (date, text) => {
    const onPress = jest.fn();
    renderWithHost(<CustomButton.dateSelection date={date} onPress={onPress} />);
    expect(screen.getByText('DOB')).toBeTruthy();
    expect(screen.getByTestId('date-selection')).toHaveTextContent(text);
    fireEvent.press(screen.getByText(text));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('appbar', () => {
  it('goes back one screen from the arrow and shows the title', () => {
    // The empty implementation keeps the real navigation from running, as no screen stack is set
    // up here. It must be in place before the press.
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => {});
    renderWithHost(<CustomAppBar.appbar title="Cart" />);
    expect(screen.getByText('Cart')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appbar-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('has no title text without a title', () => {
    renderWithHost(<CustomAppBar.appbar />);
    expect(screen.getByTestId('appbar-back')).toBeTruthy();
    expect(screen.queryByText('Cart')).toBeNull();
  });
});

describe('CustomListTile', () => {
  it('runs its action from anywhere on the row and draws the icon in primary at size 20', () => {
    const onTap = jest.fn();
    // The tile takes a function that draws the icon, not a finished element, so a mock can record
    // the size and colour it is given. The check passes if any call matches, so extra renders do
    // no harm.
    const icon = jest.fn(() => <Text>i</Text>);
    renderWithHost(<CustomListTile title="About" subtitle="View your Profile" onTap={onTap} icon={icon} testID="tile-about" />);
    fireEvent.press(screen.getByText('View your Profile'));
    fireEvent.press(screen.getByTestId('tile-about'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(icon).toHaveBeenCalledWith({ size: 20, color: '#00A0E0' });
  });
});
