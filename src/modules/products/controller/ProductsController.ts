/*
 * Loads the catalogue, sends add-to-cart requests and passes on changes of the shared cart count.
 * Each change of state is followed by an `update` on the channel whose section shows it, so a flag
 * must be set before its channel is announced. The catalogue and the count load independently when
 * the controller starts.
 */
import { settle } from '../../../common/helpers/settle';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { CustomAlert } from '../../../widgets/CustomAlert';
import { cartCount } from '../../cart/store/cartCount';
import type { Category, Language, ProductDetail, Slider } from '../../../common/models/ProductModel';
import { ProductsRepository } from '../repository/ProductsRepository';

/** The update channels of `ProductsController`. */
export const productsIds = ['loadingWidgetID', 'cartloadingWidgetID', 'cartCountWidgetID'] as const;

/** The catalogue of "/products", and the cart count of its badge (a shared store the cart refreshes). */
export class ProductsController extends Controller<ChannelIds<typeof productsIds>> {
  loading = false;
  /** An add-to-cart request is running; the screen is covered. */
  addToCartLoading = false;
  sliders: Slider[] = [];
  categories: Category[] = [];
  products: ProductDetail[] = [];
  languages: Language[] = [];
  private stopListening?: () => void;

  /** The badge: the number of lines in the member's cart. */
  get cartCount(): number {
    return cartCount.value;
  }

  override onInit(): void {
    super.onInit();
    this.stopListening = cartCount.subscribe(() => this.update(['cartCountWidgetID']));
    void this.getProductDetails();
    void this.getCartCount();
  }

  override onClose(): void {
    // Ends the subscription before the reset, so the reset cannot call `update` on a closing
    // controller.
    this.stopListening?.();
    cartCount.reset();
  }

  async getProductDetails(): Promise<void> {
    // Fresh arrays are needed because the answer is pushed into them; without this a reload would
    // show the catalogue twice.
    this.sliders = [];
    this.categories = [];
    this.products = [];
    this.languages = [];
    this.loading = true;
    this.update(['loadingWidgetID']);
    settle(await new ProductsRepository().GetProductDetails(), {
      ok: (answer) => {
        // An answer without data shows its message and leaves the four lists empty.
        if (!answer.data) {
          CustomAlert.ErrorSnackbar(answer.message);
          return;
        }
        this.sliders.push(...answer.data.slider);
        this.categories.push(...answer.data.categories);
        this.products.push(...answer.data.product_details);
        this.languages.push(...answer.data.languages);
      },
    });
    this.loading = false;
    this.update(['loadingWidgetID']);
  }

  async addToCart(productId: number): Promise<void> {
    this.addToCartLoading = true;
    this.update(['cartloadingWidgetID']);
    const result = await new ProductsRepository().AddToCart(productId);
    settle(result, {
      ok: (answer) => {
        CustomAlert.defaultSnackbar(answer.message);
        // Not awaited, so the covering box can go before the new count arrives; the badge follows
        // through the subscription.
        void this.getCartCount();
      },
    });
    this.addToCartLoading = false;
    this.update(['cartloadingWidgetID']);
  }

  /** Loads the badge's count. */
  getCartCount(): Promise<void> {
    return cartCount.load();
  }
}
