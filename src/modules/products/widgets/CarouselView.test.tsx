// The slider's carousel: autoplay in order, wrapping around, and a swipe either way.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { swipe } from '../../../widgets/testing/swipe';
import { CarouselView } from './CarouselView';

const slides = ['first', 'second', 'third'];

/** The slide readers see (the neighbours are hidden from them). */
function shownText(): string {
  // The neighbours are mounted too, so the text query alone finds all three slides.
  const texts = screen.getAllByText(/first|second|third/);
  const visible = texts.filter((t) => {
    // The hidden mark sits on the slide's wrapper, so every ancestor of the text is checked.
    for (let p: typeof t | null = t; p; p = p.parent) if (p.props['aria-hidden'] === true) return false;
    return true;
  });
  // Two visible slides would give "first,second" and fail the comparison.
  return visible.map((t) => t.props.children).join(',');
}

function renderCarousel() {
  render(
    <CarouselView
      data={slides}
      width={300}
      height={150}
      pauseMs={3200}
      transitionMs={800}
      testID="carousel"
      keyExtractor={(s) => s}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

test('a new slide every 4 s, in order, the first again after the last', async () => {
  renderCarousel();
  expect(shownText()).toBe('first');
  // Just short of the 3200 ms pause, so the first step has not begun.
  await advance(3100);
  expect(shownText()).toBe('first');
  for (const next of ['second', 'third', 'first']) {
    // The checks fall at 7100, 11100 and 15100 ms, each about 100 ms before the next step starts,
    // when the row is at rest.
    await advance(4000);
    expect(shownText()).toBe(next);
  }
});

// A quarter of the 300 width is 75, so 120 moves a slide and 20 falls back.
test.each([
  ['to the left shows the next slide', -120, 'second'],
  ['to the right shows the previous one (the last)', 120, 'third'],
  ['too short keeps the slide', -20, 'first'],
])('a swipe %s', async (_case, dx, expected) => {
  renderCarousel();
  expect(await swipe(screen.getByTestId('carousel'), { x: 150, y: 50, dx })).toBe(true);
  // Long enough for the settling step, half of 800 ms, and well short of the next autoplay step.
  await advance(500);
  expect(shownText()).toBe(expected);
});
