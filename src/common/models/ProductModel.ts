/*
 * Describes the catalogue answer from the inside out: the records come first because ProductData
 * reads their `schema` as the module loads, and ProductModel then wraps them with the status
 * fields. Each constant shares its name with the type derived from it, so the two cannot drift
 * apart. Decoding is one pass from ProductModel down, so a single bad field in one card fails the
 * whole answer.
 */
import { bool, int, isoDate, listOr, model, orNull, text, type ModelType } from './decode';

/** A banner of the catalogue's carousel. */
export const Slider = model('Slider', {
  id: int,
  title: text,
  description: text,
  file_name: text,
  created_at: orNull(isoDate),
  updated_at: orNull(isoDate),
});
export type Slider = ModelType<typeof Slider>;

export const Category = model('Category', { id: int, name: text });
export type Category = ModelType<typeof Category>;

export const Language = model('Language', {
  id: int,
  name: text,
  code: text,
  flag: text,
  terms_condition: text,
  privacy_policy: text,
  status: int,
  base_flag: int,
  created_at: orNull(isoDate),
  updated_at: orNull(isoDate),
});
export type Language = ModelType<typeof Language>;

/** One product card. "price" is shown exactly as received. */
export const ProductDetail = model('ProductDetail', {
  id: int,
  name: text,
  description: text,
  price: text,
  original_price: text,
  pv: text,
  images: listOr(text),
  first_image: text,
});
export type ProductDetail = ModelType<typeof ProductDetail>;

/**
 * An absent or null list becomes a new empty array, while a list with one invalid entry fails
 * instead of dropping that entry.
 */
export const ProductData = model('ProductData', {
  slider: listOr(Slider.schema),
  categories: listOr(Category.schema),
  product_details: listOr(ProductDetail.schema),
  languages: listOr(Language.schema),
});
export type ProductData = ModelType<typeof ProductData>;

/** The answer of "ecommerce"; "data" absent or null gives no data. */
export const ProductModel = model('ProductModel', {
  status: int,
  success: bool,
  message: text,
  data: orNull(ProductData.schema),
});
export type ProductModel = ModelType<typeof ProductModel>;
