import { CartRepository } from '../../src/modules/cart/repository/CartRepository';
import { CheckoutRepository } from '../../src/modules/checkout/repository/CheckoutRepository';
import { ProductsRepository } from '../../src/modules/products/repository/ProductsRepository';
import type { ContractCheck } from './types';

/** The read endpoints of the shop: catalogue, cart and payment methods. */
export const shopChecks: ContractCheck[] = [
  { name: 'ecommerce', run: () => new ProductsRepository().GetProductDetails() },
  { name: 'cart', run: () => new CartRepository().GetCart() },
  { name: 'payment-methods', run: () => new CheckoutRepository().getPaymentMethod() },
];
