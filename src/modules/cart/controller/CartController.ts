import { settle } from '../../../common/helpers/settle';
import { type ChannelIds, Controller } from '../../../core/Controller';
import { refreshStores } from '../../../core/SharedStore';
import type { ApiResult } from '../../../repository/api/ApiResult';
import { CustomAlert } from '../../../widgets/CustomAlert';
import type { CartData } from '../../../common/models/CartModel';
import { CartRepository } from '../repository/CartRepository';
import { cartTotal, type DecimalAmount } from '../../../common/helpers/cartTotal';

export type QuantityDirection = 'up' | 'down';

/** The update channels of `CartController`. */
export const cartIds = ['loadingWidgetID', 'cartItemWidgetID'] as const;

/** The cart of "/cart": its lines, one line change at a time, and the total. */
export class CartController extends Controller<ChannelIds<typeof cartIds>> {
  /** A full load is running; the list area shows the spinner. */
  loading = false;
  /** A line change and its quiet reload are running; the screen is covered. */
  itemLoading = false;
  cartList: CartData[] = [];

  override onInit(): void {
    super.onInit();
    void this.getCart();
  }

  async getCart({ enableLoading = true }: { enableLoading?: boolean } = {}): Promise<void> {
    if (enableLoading) this.loading = true;
    this.update(['loadingWidgetID']);
    const result = await new CartRepository().GetCart();
    settle(result, {
      ok: (answer) => {
        this.cartList = answer.data;
        // The badge of the catalogue below this screen.
        refreshStores('cartCount');
      },
    });
    if (enableLoading) {
      this.loading = false;
    } else {
      this.itemLoading = false;
      this.update(['cartItemWidgetID']);
    }
    this.update(['loadingWidgetID']);
  }

  /** Asks for one more or one less of the line. */
  async updateCartQuantity(productId: number, quantity: number, direction: QuantityDirection): Promise<void> {
    this.itemLoading = true;
    this.update(['cartItemWidgetID']);
    const next = direction === 'up' ? quantity + 1 : quantity - 1;
    this.afterLineChange(await new CartRepository().updateCartQuantity(productId, next));
  }

  /** Drops the line (no confirmation). */
  async removeItem(productId: number): Promise<void> {
    this.itemLoading = true;
    this.update(['cartItemWidgetID']);
    this.afterLineChange(await new CartRepository().deleteFromCart(productId));
  }

  /** A change the server took reloads quietly; a refused one warns, a failed one shows the error. */
  private afterLineChange(result: ApiResult<{ status: number | null; message: string }>): void {
    const taken = settle(result, { ok: () => true, refused: (answer) => CustomAlert.warningSnackbar(answer.message) });
    if (taken) {
      void this.getCart({ enableLoading: false });
      return;
    }
    this.itemLoading = false;
    this.update(['cartItemWidgetID']);
  }

  getTotal(): DecimalAmount {
    return cartTotal(this.cartList);
  }
}
