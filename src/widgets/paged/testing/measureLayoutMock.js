/* global jest */
// Jest: FlashList measures its views natively; give it a phone-sized window and fixed rows.
const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
module.exports = {
  ...actual,
  measureParentSize: () => ({ x: 0, y: 0, width: 390, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 390, height: 800 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 100 }),
};
