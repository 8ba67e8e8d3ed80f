/** No item type maps to it. */
export class BaseValue {
  keyword = '';
}
