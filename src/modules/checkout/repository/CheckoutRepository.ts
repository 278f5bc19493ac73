/*
 * Sends the two checkout requests, one reading the payment methods and one placing an order,
 * through the inherited `call`. Each method hands `call` its own name, an endpoint name, a
 * function that picks the HTTP verb and the model for the answer.
 */
import type { ApiResult } from '../../../repository/api/ApiResult';
import { keyHeader } from '../../../repository/api/SubmissionKey';
import { APIRepository } from '../../../repository/api_repository';
import { CheckoutPostModel, type CheckoutOrder } from '../model/CheckoutPostModel';
import { PaymentMethodModel } from '../model/PaymentMethodModel';

export class CheckoutRepository extends APIRepository {
  protected readonly tag = '[CheckoutRepository]';

  /** GET "payment-methods". */
  getPaymentMethod(): Promise<ApiResult<PaymentMethodModel>> {
    return this.call('getPaymentMethod', 'paymentMethods', (api) => api.get(), PaymentMethodModel);
  }

  /** POST "product-checkout" with the order's thirteen texts. `key`: the submission's idempotency key. */
  placeOrder(order: CheckoutOrder, key?: string): Promise<ApiResult<CheckoutPostModel>> {
    // Copied field by field, so properties that an object passed as `order` carries beyond these
    // are not posted.
    const body: CheckoutOrder = {
      product_id: order.product_id,
      first_name: order.first_name,
      last_name: order.last_name,
      email: order.email,
      phone: order.phone,
      company_name: order.company_name,
      address: order.address,
      country: order.country,
      state: order.state,
      city: order.city,
      zip_code: order.zip_code,
      payment_method: order.payment_method,
      quantity: order.quantity,
    };
    // Built outside the request function, so the headers are fixed before `call` starts.
    const headers = keyHeader(key);
    return this.call('placeOrder', 'productCheckout', (api) => api.post(body, headers), CheckoutPostModel);
  }
}
