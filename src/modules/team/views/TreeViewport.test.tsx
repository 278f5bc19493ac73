// The phone's tree view: the zoom buttons scale the tree within its bounds and
// "1:1" brings it back; a tap on the content stays a press of its button.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { TreeViewport } from './TreeViewport';

function scaleOf(): number {
  const style = StyleSheet.flatten(screen.getByTestId('team-tree-moving').props.style) as { transform?: Record<string, number>[] };
  return style.transform?.find((t) => 'scale' in t)?.scale ?? NaN;
}

test('zoom in and out stay within 0.4 to 2, "1:1" resets, a node still takes its press', () => {
  const onPress = jest.fn();
  render(
    <TreeViewport>
      <Pressable testID="tree-content" onPress={onPress} accessibilityRole="button">
        <Text>node</Text>
      </Pressable>
    </TreeViewport>,
  );
  expect(scaleOf()).toBe(1);
  fireEvent.press(screen.getByLabelText('Zoom in'));
  expect(scaleOf()).toBeCloseTo(1.25);
  for (let i = 0; i < 10; i++) fireEvent.press(screen.getByLabelText('Zoom in'));
  expect(scaleOf()).toBe(2);
  for (let i = 0; i < 20; i++) fireEvent.press(screen.getByLabelText('Zoom out'));
  expect(scaleOf()).toBe(0.4);
  fireEvent.press(screen.getByLabelText('Fit the tree'));
  expect(scaleOf()).toBe(1);
  fireEvent.press(screen.getByTestId('tree-content'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
