import type { Binding } from '../../../core/Binding';
import { Get } from '../../../core/registry';
import { DocumentsController } from './DocumentsController';

/** "/documents": the documents controller, created on first use. */
export class GeneralBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DocumentsController, () => new DocumentsController());
  }
}
