// The catalogue's request: one product list with its categories, products and extras. No DOM here.
import { address } from '../../session/address';
import { call, type Answered, type ResponseEnvelope } from '../../session/http';

export type ProductListReply = ResponseEnvelope & Record<string, unknown>;

/** GET get_product_list/ under the overlay; an answer that does not say success is dropped without a word. */
export function fetchProductList(prod_list_id: string, h: Answered<ProductListReply>): boolean {
  const { url, u } = address.standardWithU('get_product_list/');
  return call<ProductListReply>({
    url,
    fields: { prod_list_id, u },
    loading: true,
    guard: `get_product_list:${prod_list_id}`,
    ok: h.ok,
    refused: h.refused ?? (() => undefined),
  });
}
