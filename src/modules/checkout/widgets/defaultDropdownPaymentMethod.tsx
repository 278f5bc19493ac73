/*
 * Fits the general RecordDropdown to payment methods. It uses no hooks, which is why the checkout
 * page can call it as a plain function inside a Section callback.
 */
import React from 'react';

import type { PaymentMethodData } from '../model/PaymentMethodModel';
import { RecordDropdown } from '../../../widgets/CustomDropdown';

/** The payment-method drop-down: one entry per method, shown by its "code". */
export function defaultDropdownPaymentMethod(props: {
  /**
   * Null puts the hint in the box.
   */
  value: PaymentMethodData | null;
  items: readonly PaymentMethodData[];
  onChange: (method: PaymentMethodData) => void;
}) {
  return (
    <RecordDropdown
      value={props.value}
      hint="Select Payment Method"
      items={props.items}
      labelOf={(m) => m.code}
      onChange={props.onChange}
      testID="dropdown-payment-method"
    />
  );
}
