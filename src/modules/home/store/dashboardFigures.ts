import { settle } from '../../../common/helpers/settle';
import { SharedStore } from '../../../core/SharedStore';
import type { HomeData } from '../model/HomeDataModel';
import { HomeRepository } from '../repository/HomeRepository';

/** The dashboard figures; null before the first success or when the answer had none. */
export const dashboardFigures = new SharedStore<HomeData | null>('dashboard', null, async (set) => {
  settle(await new HomeRepository().GetDashboardDetails(), { ok: (answer) => set(answer.data) });
});
