/*
 * Registers a factory for the team controller, so its construction waits for a lookup.
 */
import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { TeamController } from './TeamController';

export class TeamBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TeamController, () => new TeamController());
  }
}
