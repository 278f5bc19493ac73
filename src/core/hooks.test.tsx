/*
 * Counts renders to prove how little of a screen is redrawn when a controller changes. The page,
 * its two sections and its text entry each add to a shared tally, which the tests compare after
 * channel updates and typing. Fake timers hold back the frame on which queued updates are
 * delivered, so a test has to advance the clock to see them. The last test looks up its controller
 * through the registry under a route instead of creating it directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput } from 'react-native';

import { Controller } from './Controller';
import { EditableText } from './EditableText';
import { Section, useEditableText, useFind } from './hooks';
import { Get } from './registry';
import { RouteContext } from './RouteContext';

/**
 * No section in `Page` listens to 'unknownWidgetID'; it is there to show that refreshing such a
 * channel is harmless.
 */
class Counter extends Controller<'aWidgetID' | 'bWidgetID' | 'unknownWidgetID'> {
  a = 0;
  b = 0;
  name = new EditableText('');
}

const renders: Record<string, number> = {};
const count = (what: string) => (renders[what] = (renders[what] ?? 0) + 1);

function Entry({ c }: { c: Counter }) {
  count('entry');
  const text = useEditableText(c.name);
  return <TextInput testID="entry" value={text} onChangeText={(t) => c.name.setText(t)} />;
}

function Page({ c }: { c: Counter }) {
  count('page');
  return (
    <>
      <Section of={c} id="aWidgetID">
        {() => {
          // Counted inside the child function, so a section's rebuild shows up separately from a
          // render of the page.
          count('a');
          return <Text>a={c.a}</Text>;
        }}
      </Section>
      <Section of={c} id="bWidgetID">
        {() => {
          count('b');
          return <Text>b={c.b}</Text>;
        }}
      </Section>
      <Entry c={c} />
    </>
  );
}

/**
 * Moves the fake clock far enough for one animation frame; `act` applies the resulting React
 * updates before the next check.
 */
const frame = () => act(() => jest.advanceTimersByTime(20));

beforeEach(() => {
  jest.useFakeTimers();
  // The tally is one object shared by all tests, so it is emptied in place.
  for (const k of Object.keys(renders)) delete renders[k];
});
afterEach(() => jest.useRealTimers());

test('a refresh rebuilds exactly the sections of the named ids, on the next frame', () => {
  const c = new Counter();
  render(<Page c={c} />);
  expect(renders).toEqual({ page: 1, a: 1, b: 1, entry: 1 });

  c.a = 1;
  act(() => c.update(['aWidgetID']));
  expect(screen.getByText('a=0')).toBeTruthy(); // not before the frame
  frame();
  expect(screen.getByText('a=1')).toBeTruthy();
  expect(renders).toEqual({ page: 1, a: 2, b: 1, entry: 1 });

  // several refreshes before one frame: each named section once
  c.a = 2;
  c.b = 2;
  // The ids collect in a set and a single frame is requested, so 'aWidgetID', named twice, still
  // rebuilds once: a goes from 2 to 3 and b from 1 to 2.
  act(() => {
    c.update(['aWidgetID']);
    c.update(['bWidgetID', 'aWidgetID']);
    c.update(['unknownWidgetID']);
  });
  frame();
  expect(screen.getByText('a=2')).toBeTruthy();
  expect(screen.getByText('b=2')).toBeTruthy();
  expect(renders).toEqual({ page: 1, a: 3, b: 2, entry: 1 });

  // updateNow: at once, with the refreshes that were waiting for the frame; the frame adds none
  c.a = 3;
  c.b = 3;
  act(() => {
    c.update(['bWidgetID']);
    c.updateNow(['aWidgetID']);
  });
  expect(screen.getByText('a=3')).toBeTruthy();
  expect(screen.getByText('b=3')).toBeTruthy();
  frame();
  // The frame requested by `update` still fires, but `updateNow` has already emptied the pending
  // set, so the counts stay at 4 and 3.
  expect(renders).toEqual({ page: 1, a: 4, b: 3, entry: 1 });
});

test('only the declared channel ids are accepted (checked by the compiler)', () => {
  const c = new Counter();
  // @ts-expect-error not a channel of Counter
  c.update(['cWidgetID']);
  render(
    // @ts-expect-error not a channel of Counter
    <Section of={c} id="cWidgetID">
      {() => <Text>c</Text>}
    </Section>,
  );
  // The restriction exists in the types alone; at run time an undeclared id still draws its
  // section.
  expect(screen.getByText('c')).toBeTruthy();
});

test('typing re-renders only its entry; the controller can clear the text', () => {
  const c = new Counter();
  render(<Page c={c} />);
  fireEvent.changeText(screen.getByTestId('entry'), 'Ravi');
  expect(c.name.text).toBe('Ravi');
  expect(screen.getByTestId('entry').props.value).toBe('Ravi');
  // The entry subscribes to the text itself, not to a channel, so the page and both sections keep
  // their first count.
  expect(renders).toEqual({ page: 1, a: 1, b: 1, entry: 2 });
  act(() => c.name.clear());
  expect(screen.getByTestId('entry').props.value).toBe('');
});

test('a screen whose controller was closed (its route is leaving) still re-renders', () => {
  Get.lazyPut(Counter, () => new Counter());
  function Leaving() {
    const c = useFind(Counter);
    return <Text>{c.isClosed ? 'closed' : 'live'}</Text>;
  }
  // Builds new elements on every call, because React can skip a rerender that is given the
  // identical element.
  const tree = () => (
    <RouteContext.Provider value={{ key: 'r1' }}>
      <Leaving />
    </RouteContext.Provider>
  );
  const { rerender } = render(tree());
  expect(screen.getByText('live')).toBeTruthy();
  Get.delete(Counter);
  rerender(tree());
  // A newly created controller would read 'live', so 'closed' shows that the screen did not get a
  // fresh one.
  expect(screen.getByText('closed')).toBeTruthy();
});
