import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NetworkImageViewer } from './NetworkImageViewer';
import { renderWithHost, withHost } from './testHarness';

const noImage = require('../../assets/images/no_image.png');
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
    act(() => rerender(withHost(<NetworkImageViewer url={url + '?v=2'} />)));
    expect(sourceOf(screen.getByTestId('network-image'))).toEqual({ uri: url + '?v=2' });
    expect(screen.getByTestId('shimmer')).toBeTruthy();
  });

  it('shows the no-image asset at once for an empty address', () => {
    renderWithHost(<NetworkImageViewer url="" />);
    expect(screen.getByTestId('network-image-error')).toBeTruthy();
  });
});
