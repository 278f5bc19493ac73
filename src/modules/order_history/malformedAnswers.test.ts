// Malformed and unexpected answers to this feature's requests (src/modules/testing/malformedAnswers.ts).
import { OrderHistoryRepository } from './repository/OrderHistoryRepository';
import { LIST, malformedAnswers, paged } from '../testing/malformedAnswers';

malformedAnswers([paged('order history', LIST, (k) => new OrderHistoryRepository().getOrderHistory(k))]);
