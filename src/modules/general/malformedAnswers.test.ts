// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { DocumentsController } from './controller/DocumentsController';
import { GeneralRepository } from './repository/GeneralRepository';
import { LIST, malformedAnswers, op, paged } from '../testing/malformedAnswers';

// The two feeds are called on the repository directly, since their screens load pages without a
// controller; `k` is the page key sent as the offset.
malformedAnswers([
  op('DocumentsController.getDocuments', LIST, () => new DocumentsController(), (c) => c.getDocuments(), (c) => c.loading),
  paged('news', LIST, (k) => new GeneralRepository().getNews(k)),
  paged('events', LIST, (k) => new GeneralRepository().getEvents(k)),
]);
