// Checked by tsc only (nothing imports or runs it): navigation calls that must not compile.
// Each `@ts-expect-error` fails tsc once its line compiles.
import type { CartData } from '../common/models/CartModel';
import { KycTypeModel } from '../common/models/KycTypeModel';
import type { Controller } from '../core/Controller';
import { argOf, offAllNamed, offNamed, prepareNamed, toNamed } from './navigation';

export function wrongRouteArguments(c: Controller<string>, lines: CartData[]): void {
  // Right: the argument each row names, or none where it may be left out.
  void toNamed('/checkout', lines);
  void toNamed('/kyc_form', new KycTypeModel('PAN card', 1));
  void toNamed('/privacy', false);
  void toNamed('/privacy');
  offAllNamed('/home');

  // @ts-expect-error: no route of that name
  void toNamed('/basket');
  // @ts-expect-error: "/checkout" needs its cart lines
  void toNamed('/checkout');
  // @ts-expect-error: the cart lines, not a count
  void toNamed('/checkout', 2);
  // @ts-expect-error: "/privacy" takes a flag, not a page's name
  void toNamed('/privacy', 'terms');
  // @ts-expect-error: "/home" takes no argument
  offAllNamed('/home', true);
  // @ts-expect-error: "/kyc_form" needs its document kind
  offNamed('/kyc_form');
  // @ts-expect-error: no route of that name
  prepareNamed('/dashboard');

  // A controller reads its route's argument typed by the row it names.
  const kind: KycTypeModel | undefined = argOf(c, '/kyc_form');
  // @ts-expect-error: "/privacy"'s argument is a flag, not cart lines
  const wrong: readonly CartData[] | undefined = argOf(c, '/privacy');
  // @ts-expect-error: no route of that name
  argOf(c, '/basket');
  void kind;
  void wrong;
}
