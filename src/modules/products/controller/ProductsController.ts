import { settle } from '../../../common/helpers/settle';
import { Controller } from '../../../core/Controller';
import { Get } from '../../../core/registry';
import { NetworkExceptions } from '../../../repository/api/NetworkExceptions';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { AuthController } from '../../auth/controller/AuthController';
import { CartRepository } from '../../cart/repository/CartRepository';
import type { Category, Language, ProductDetail, Slider } from '../../../common/models/ProductModel';
import { ProductsRepository } from '../repository/ProductsRepository';

/** The catalogue of "/products", and the cart count of its badge (the cart screen refreshes it). */
export class ProductsController extends Controller {
  loading = false;
  cartCount = 0;
  /** An add-to-cart request is running; the screen is covered. */
  addToCartLoading = false;
  sliders: Slider[] = [];
  categories: Category[] = [];
  products: ProductDetail[] = [];
  languages: Language[] = [];

  override onInit(): void {
    super.onInit();
    void this.getProductDetails();
    void this.getCartCount();
  }

  async getProductDetails(): Promise<void> {
    this.sliders = [];
    this.categories = [];
    this.products = [];
    this.languages = [];
    this.loading = true;
    this.update(['loadingWidgetID']);
    const result = await new ProductsRepository().GetProductDetails();
    if (result.type === 'success') {
      const answer = result.data;
      Get.find(AuthController).isTokenExpired(answer.status);
      if (answer.status === 200 && answer.data) {
        this.sliders.push(...answer.data.slider);
        this.categories.push(...answer.data.categories);
        this.products.push(...answer.data.product_details);
        this.languages.push(...answer.data.languages);
      } else {
        CustomAlert.ErrorSnackbar(answer.message);
      }
    } else {
      CustomAlert.ErrorSnackbar(NetworkExceptions.getErrorMessage(result.error));
    }
    this.loading = false;
    this.update(['loadingWidgetID']);
  }

  async addToCart(productId: number): Promise<void> {
    this.addToCartLoading = true;
    this.update(['cartloadingWidgetID']);
    const result = await new ProductsRepository().AddToCart(productId);
    settle(result, {
      sessionCheck: true,
      onOk: (answer) => {
        CustomAlert.defaultSnackbar(answer.message);
        void this.getCartCount();
      },
    });
    this.addToCartLoading = false;
    this.update(['cartloadingWidgetID']);
  }

  /** The badge: the number of lines in the member's cart. */
  async getCartCount(): Promise<void> {
    this.update(['cartCountWidgetID']);
    const result = await new CartRepository().GetCart();
    if (result.type === 'success') {
      if (result.data.status === 200) this.cartCount = result.data.data.length;
    } else {
      CustomAlert.ErrorSnackbar(NetworkExceptions.getErrorMessage(result.error));
    }
    this.update(['cartCountWidgetID']);
  }
}
