// Checked by tsc only (nothing imports or runs it): repository calls that must not compile.
// Each `@ts-expect-error` fails tsc once its line compiles.
import { APIRepository, type Decoder } from './api_repository';

const anyBody: Decoder<unknown> = { fromJson: (json) => json };

export class WrongVerbs extends APIRepository {
  protected readonly tag = '[WrongVerbs]';

  calls(): void {
    // Right: the verb of each endpoint's row, and a per-call exception of that row.
    void this.call('GetProfile', 'profile', (api) => api.get(), anyBody);
    void this.call('GetCart', 'cart', (api) => api.post(), anyBody);
    void this.call('GetCartCount', 'cart', (api) => api.post(), anyBody, 'cartCount');

    // @ts-expect-error: "profile" is read with GET
    void this.call('GetProfile', 'profile', (api) => api.post(), anyBody);
    // @ts-expect-error: "cart" is sent with POST
    void this.call('GetCart', 'cart', (api) => api.get(), anyBody);
    // @ts-expect-error: a query belongs to a GET; "login" is a POST
    void this.call('Login', 'login', (api) => api.get({ email: 'a' }), anyBody);
    // @ts-expect-error: no endpoint of that name
    void this.call('GetBasket', 'basket', (api) => api.post(), anyBody);
    // @ts-expect-error: "cartCount" skips the check of "cart" only
    void this.call('GetProfile', 'profile', (api) => api.get(), anyBody, 'cartCount');
  }
}
