import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { AddToCartModel, CartModel, CartUpdateModel } from '../../../common/models/CartModel';

export class CartRepository extends APIRepository {
  protected readonly tag = '[CartRepository]';

  /** POST "cart" with no body; as the catalogue's cart count (`'cartCount'`) its answer skips the session check. */
  GetCart(call?: 'cartCount'): Promise<ApiResult<CartModel>> {
    return this.call('GetCart', 'cart', (api) => api.post(), CartModel, call);
  }

  /** POST "product-increment-decrement" with the new quantity. */
  updateCartQuantity(productId: number, quantity: number): Promise<ApiResult<CartUpdateModel>> {
    return this.call(
      'updateCartQuantity', 'productIncrementDecrement',
      (api) => api.post({ product_id: productId, quantity }),
      CartUpdateModel,
    );
  }

  /** POST "delete-cart-product". */
  deleteFromCart(productId: number): Promise<ApiResult<AddToCartModel>> {
    return this.call('deleteFromCart', 'deleteCartProduct', (api) => api.post({ product_id: productId }), AddToCartModel);
  }
}
