/*
 * Renders the image widget and fires the image's load and error events and the wrapper's layout
 * event by hand, so no test waits for a download. Each load or error event moves the widget from
 * loading to loaded or failed, and the assertions tell the states apart by which test IDs are on
 * screen. The second group also supplies a measured area and a picture size, from which the widget
 * works out the width of its box.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NetworkImageViewer } from './NetworkImageViewer';
import { renderWithHost, withHost } from './testHarness';

const noImage = require('../../assets/images/no_image.png');
/**
 * The fired event decides the outcome, not this address, so the same one serves both the loaded
 * and the failed cases.
 */
const url = 'http://127.0.0.1:9/uploads/product/missing.png';
// expo-image hands its view a list of sources.
const sourceOf = (el: { props: { source?: unknown } }) => ([] as unknown[]).concat(el.props.source)[0];

describe('NetworkImageViewer', () => {
  it('loads through the disk cache with the shimmer shown until the image arrives', () => {
    renderWithHost(<NetworkImageViewer url={url} fit="contain" />);
    const img = screen.getByTestId('network-image');
    expect(sourceOf(img)).toEqual({ uri: url });
    expect(img).toHaveProp('cachePolicy', 'disk');
    expect(img).toHaveProp('contentFit', 'contain');
    expect(screen.getByTestId('shimmer')).toBeTruthy();

    // The size sits under `nativeEvent` because expo-image unwraps that before it calls `onLoad`,
    // which reads `e.source`.
    fireEvent(img, 'load', { nativeEvent: { source: { url, width: 10, height: 10 }, cacheType: 'none' } });
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(screen.getByTestId('network-image')).toBeTruthy();
  });

  it('shows the no-image asset when the address fails (404)', () => {
    renderWithHost(<NetworkImageViewer url={url} />);
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: '404' } });
    const fallback = screen.getByTestId('network-image-error');
    expect(sourceOf(fallback)).toEqual(noImage);
    expect(screen.queryByTestId('network-image')).toBeNull();
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('tries again when given a new address after a failure', () => {
    const { rerender } = renderWithHost(<NetworkImageViewer url={url} />);
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: '404' } });
    // The address is the `key` of the inner component, so a new one mounts it afresh. Without that
    // the 'failed' status would stay, as `useState` reads its initial value only on mount.
    act(() => rerender(withHost(<NetworkImageViewer url={url + '?v=2'} />)));
    expect(sourceOf(screen.getByTestId('network-image'))).toEqual({ uri: url + '?v=2' });
    expect(screen.getByTestId('shimmer')).toBeTruthy();
  });

  it('shows the no-image asset at once for an empty address', () => {
    renderWithHost(<NetworkImageViewer url="" />);
    // No event is fired here: an empty address makes 'failed' the initial status.
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
  });
});

describe('NetworkImageViewer fitted to the height', () => {
  const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  const loaded = (width: number, height: number) => ({ nativeEvent: { source: { url, width, height }, cacheType: 'none' } });

  // With an area of 90 by 84, the 400x100 picture has ratio 4 and would be 84 * 4 = 336 wide, so
  // it is capped at 90. The 50x100 picture has ratio 0.5 and gets 84 * 0.5 = 42.
  it.each([
    ['a wide picture is as high and as wide as the box, cut at the sides', 400, 100, 90],
    ['a narrow picture is as high as the box and keeps its shape', 50, 100, 42],
  ])('%s, its corners clipped', (_case, w, h, expectedWidth) => {
    renderWithHost(<NetworkImageViewer url={url} fit="fitHeight" style={{ borderRadius: 8, overflow: 'hidden' }} />);
    // `onLayout` belongs to the view wrapped around the box, hence the parent. The box gets its
    // computed size only once both the area and the picture's ratio are known.
    fireEvent(screen.getByTestId('network-image-box').parent!, 'layout', layout(90, 84));
    fireEvent(screen.getByTestId('network-image'), 'load', loaded(w, h));
    const box = StyleSheet.flatten(screen.getByTestId('network-image-box').props.style);
    expect(box).toMatchObject({ width: expectedWidth, height: 84, borderRadius: 8, overflow: 'hidden' });
    // 'fitHeight' is the widget's own value, so expo-image must be given 'cover' in its place.
    expect(screen.getByTestId('network-image')).toHaveProp('contentFit', 'cover');
  });
});
