import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { AddToCartModel } from '../../../common/models/CartModel';
import { ProductModel } from '../../../common/models/ProductModel';

export class ProductsRepository extends APIRepository {
  protected readonly tag = '[ProductsRepository]';

  /** POST "ecommerce" with no body. */
  GetProductDetails(): Promise<ApiResult<ProductModel>> {
    return this.call('GetProductDetails', 'ecommerce', (api) => api.post(), ProductModel);
  }

  /** POST "add-to-cart" with {"product_id"}; the server decides how a repeat is counted. */
  AddToCart(productId: number): Promise<ApiResult<AddToCartModel>> {
    return this.call('AddToCart', 'addToCart', (api) => api.post({ product_id: productId }), AddToCartModel);
  }
}
