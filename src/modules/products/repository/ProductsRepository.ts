import type { ApiResult } from '../../../repository/api/ApiResult';
import { APIRepository } from '../../../repository/api_repository';
import { AddToCartModel } from '../../../common/models/CartModel';
import { ProductModel } from '../../../common/models/ProductModel';

export class ProductsRepository extends APIRepository {
  protected readonly tag = '[ProductsRepository]';

  /** POST "ecommerce" with no body. */
  GetProductDetails(): Promise<ApiResult<ProductModel>> {
    return this.call('GetProductDetails', 'ecommerce', (path) => this.apiClient.post(path), ProductModel);
  }

  /** POST "add-to-cart" with {"product_id"}; the server decides how a repeat is counted. */
  AddToCart(productId: number): Promise<ApiResult<AddToCartModel>> {
    return this.call('AddToCart', 'addToCart', (path) => this.apiClient.post(path, { product_id: productId }), AddToCartModel);
  }
}
