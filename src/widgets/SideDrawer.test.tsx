// The phone drawer: a swipe from the left edge asks to open, a swipe back or the overlay to close.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SideDrawer } from './SideDrawer';
import { swipe } from './testing/swipe';

function renderDrawer(open: boolean) {
  const onOpen = jest.fn();
  const onClose = jest.fn();
  render(
    <SideDrawer open={open} onOpen={onOpen} onClose={onClose} drawerStyle={{ width: 300 }} renderDrawerContent={() => <Text>menu</Text>}>
      <Text testID="content">content</Text>
    </SideDrawer>,
  );
  const root = screen.getByTestId('side-drawer');
  return { onOpen, onClose, root };
}

test.each([
  ['from the left edge, closed: asks to open', false, 10, 120, 'onOpen'],
  ['from the middle, closed: nothing', false, 150, 120, null],
  ['to the left, open: asks to close', true, 200, -120, 'onClose'],
  ['too short, open: stays open', true, 200, -20, null],
] as const)('a swipe %s', async (_case, open, x, dx, asked) => {
  const r = renderDrawer(open);
  await swipe(r.root, { x, y: 300, dx });
  expect(r.onOpen).toHaveBeenCalledTimes(asked === 'onOpen' ? 1 : 0);
  expect(r.onClose).toHaveBeenCalledTimes(asked === 'onClose' ? 1 : 0);
});

test('closed, the drawer is hidden from screen readers; open, the content is, and the overlay closes it', () => {
  renderDrawer(false);
  expect(screen.queryByText('menu')).toBeNull();
  expect(screen.getByText('content')).toBeTruthy();
  screen.unmount();
  const open = renderDrawer(true);
  expect(screen.getByText('menu')).toBeTruthy();
  expect(screen.queryByText('content')).toBeNull();
  // A tap on the dimmed content (screen readers stay inside the drawer, a modal view).
  fireEvent.press(screen.getByLabelText('Close drawer', { includeHiddenElements: true }));
  expect(open.onClose).toHaveBeenCalledTimes(1);
});
