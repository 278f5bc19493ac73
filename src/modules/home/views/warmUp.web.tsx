import React from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { _print } from '../../../common/general';
import { AppTheme } from '../../../common/theme/AppTheme';
import { Screen } from '../../../core/Screen';
import { CustomLoading } from '../../../widgets/CustomLoading';
import { SideDrawer } from '../../../widgets/SideDrawer';
import { type HomeData, HomeDataModel } from '../model/HomeDataModel';
import { Dashboard, HomeAppBar } from './ScreenHome';

const sample = {
  news_details: [],
  today_user: '0',
  carry_details: { left_carry: '1234.50', right_carry: '6789.00' },
  payout_outdetails: { payout_pending: '1234.00', payout_confirm: '56789.00', payout_status: '' },
  downline_user_details: [],
  new_joinings: [],
  total_user: 1234567890,
  join_percentage: '0',
  total_balance: '1234567.89',
  order_data: {
    order_sum: '1234567.00',
    confirmed_order_sum: '890.00',
    pending_order_sum: '12.00',
    order_percentage: '0',
    confirmed_order_percentage: '0',
    pending_order_sum_percentage: '0',
  },
  credit_data: { total_credit: '1234.56', this_week_credit: '7890.12', this_month_credit: '3456.78', this_year_credit: '9012.34' },
  debit_data: { total_debit: '5678.90', this_week_debit: '1234.56', this_month_debit: '7890.12', this_year_debit: '3456.78' },
  credit_compare_to_last_month: '0',
  debit_compare_to_last_month: '0',
} satisfies HomeData;

let done = false;

/**
 * Decodes a sample dashboard answer and draws the home screen once with it (its loading
 * indicator, then its figures) in a hidden box that is laid out and removed in the same task
 * (never painted, never in the page between tasks): the browser compiles that code and
 * prepares its fonts now, while the member types, rather than after the sign-in.
 */
export function warmUpHome(): void {
  if (done || typeof document === 'undefined') return;
  done = true;
  const { width, height } = Dimensions.get('window');
  const metrics = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;visibility:hidden;pointer-events:none;overflow:hidden`;
  document.body.appendChild(box);
  const root = createRoot(box);
  try {
    // The answer's decoding too: the first answers of the page are the sign-in's.
    const data = HomeDataModel.fromJson({ status: 200, success: true, message: '', data: sample }).data ?? sample;
    for (const body of [<CustomLoading.defaultLoading key="loading" />, <Dashboard key="dashboard" data={data} />]) {
      flushSync(() =>
        root.render(
          <SafeAreaProvider initialMetrics={metrics}>
            <PaperProvider theme={AppTheme.themeData}>
              <SideDrawer open={false} onOpen={() => {}} onClose={() => {}} renderDrawerContent={() => null}>
                <Screen appBar={<HomeAppBar onMenu={() => {}} />}>{body}</Screen>
              </SideDrawer>
            </PaperProvider>
          </SafeAreaProvider>,
        ),
      );
      void box.offsetHeight;
    }
  } catch (e) {
    _print(`warmUpHome: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    root.unmount();
    box.remove();
  }
}
