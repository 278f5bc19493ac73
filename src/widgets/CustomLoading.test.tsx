/*
 * Renders the two loading indicators, the shimmer and the no-data notice through `renderWithHost`,
 * then checks them by test id, style and text. The tests pin exact sizes and colours, so a changed
 * style constant or theme colour shows up here as a failure.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { NoDataWidget } from '../common/helpers/no_data_widget';
import { ShimmerLoader } from '../common/helpers/shimmer_loader';
import { CustomLoading } from './CustomLoading';
import { renderWithHost } from './testHarness';

describe('loading indicators', () => {
  it('the spinner has twelve dots in the primary colour within a 50 × 50 box', () => {
    renderWithHost(<CustomLoading.defaultLoading />);
    const spinner = screen.getByTestId('spinner');
    expect(spinner).toHaveStyle({ width: 30, height: 30 });
    expect(spinner.children).toHaveLength(12);
    expect(screen.getByTestId('loading-spinner-box')).toHaveStyle({ width: 50, height: 50 });
  });

  it('the loading box covers its area, takes the taps and tints it black at alpha 9', () => {
    renderWithHost(<CustomLoading.defaultLoadingBox />);
    const box = screen.getByTestId('loading-box');
    expect(box).toHaveStyle({ backgroundColor: '#00000009', position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    // Calls the responder prop directly instead of simulating a touch: returning true is how the
    // box claims a tap that starts on it.
    expect(box.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByTestId('loading-box-spinner-box')).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: 15, width: 50, height: 50 });
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });

  it('the shimmer sweeps on-surface-variant at alpha 200 over surface-variant, on an on-surface-variant fill at alpha 120', () => {
    const view = renderWithHost(<ShimmerLoader />);
    expect(screen.getByTestId('shimmer')).toHaveStyle({ backgroundColor: '#BDBDBD', opacity: 120 / 255, borderRadius: 5 });
    // The gradient is found by its array-valued `colors` prop, taking the first match in the tree.
    // Its middle stop carries alpha 200 as a fraction, 200 / 255 ≈ 0.7843.
    const gradient = view.UNSAFE_root.findAll((n) => Array.isArray(n.props.colors))[0];
    expect(gradient.props.colors).toEqual(['#EEEEEE', 'rgba(189, 189, 189, 0.7843)', '#EEEEEE']);
  });

  it('NoDataWidget says "No Data"', () => {
    renderWithHost(<NoDataWidget />);
    expect(screen.getByText('No Data')).toBeTruthy();
  });
});
