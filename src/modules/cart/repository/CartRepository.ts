import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { AddToCartModel } from '../../../common/models/ProductModel';
import { CartModel, CartUpdateModel } from '../../../common/models/CartModel';

export class CartRepository extends APIRepository {
  protected readonly tag = '[CartRepository]';

  /** POST "cart" with no body. */
  GetCart(): Promise<ApiResult<CartModel>> {
    return this.call('GetCart', () => this.apiClient.post(this.url.cart), CartModel);
  }

  /** POST "product-increment-decrement" with the new quantity. */
  updateCartQuantity(productId: number, quantity: number): Promise<ApiResult<CartUpdateModel>> {
    return this.call(
      'updateCartQuantity',
      () => this.apiClient.post(this.url.productIncrementDecrement, { product_id: productId, quantity }),
      CartUpdateModel,
    );
  }

  /** POST "delete-cart-product". */
  deleteFromCart(productId: number): Promise<ApiResult<AddToCartModel>> {
    return this.call('deleteFromCart', () => this.apiClient.post(this.url.deleteCartProduct, { product_id: productId }), AddToCartModel);
  }
}
