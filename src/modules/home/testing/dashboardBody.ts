// Test helper: a "get-dashboard-details" answer with every key the app checks.
export function dashboardData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides come last and win, but they replace whole top-level keys: a `credit_data` with
  // one figure drops the other three. Each call builds a new object, so tests do not share one.
  return {
    news_details: [{ id: 1 }],
    today_user: '2',
    carry_details: { left_carry: '12.50', right_carry: '0.00' },
    payout_outdetails: { payout_pending: '600.00', payout_confirm: '2200.00', payout_status: 'ok' },
    downline_user_details: [],
    new_joinings: [{ any: 'shape' }, 3],
    total_user: 26,
    join_percentage: '10',
    total_balance: '4362.50',
    order_data: {
      order_sum: '102000.00',
      confirmed_order_sum: '101150.00',
      pending_order_sum: '850.00',
      order_percentage: '100',
      confirmed_order_percentage: '99',
      pending_order_sum_percentage: '1',
    },
    credit_data: { total_credit: '8512.50', this_week_credit: '10', this_month_credit: '40', this_year_credit: '400' },
    debit_data: { total_debit: '', this_week_debit: '1450.00', this_month_debit: '1450.00', this_year_debit: '4150.00' },
    credit_compare_to_last_month: '5',
    debit_compare_to_last_month: '-2',
    ...overrides,
  };
}

/**
 * "success" follows the status: 200 gives true, 401 gives false. Passing undefined as `data`
 * brings in the complete body, while null stays null; a test for a missing "data" key writes its
 * own body.
 */
export function dashboardAnswer(data: unknown = dashboardData(), status = 200, message = 'Dashboard details'): Record<string, unknown> {
  return { status, success: status === 200, message, data };
}
