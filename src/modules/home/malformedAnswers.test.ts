// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { dashboardFigures } from './store/dashboardFigures';
import { HomeController } from './controller/HomeController';
import { memberProfile } from '../profile/store/memberProfile';
import { earlier, holding, malformedAnswers, op, RECORD } from '../testing/malformedAnswers';

// Each entry names the call, prepares a controller over its store, runs the call, and reads the
// loading flag and the data. The profile entry passes a constant false because
// `HomeController.loading` follows only the dashboard.
malformedAnswers([
  op('HomeController.GetDashboardDetails', RECORD, () => holding(dashboardFigures, earlier, new HomeController()), (c) => c.GetDashboardDetails(), (c) => c.loading, (c) => c.homeData),
  op('HomeController.GetProfile', RECORD, () => holding(memberProfile, earlier, new HomeController()), (c) => c.GetProfile(), () => false, (c) => c.profileData),
]);
