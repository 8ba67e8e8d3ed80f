/**
 * A name followed by a second field in its form ("名(账号)", "名 - 账号"): the name alone when the
 * field is empty and the field alone when the name is, so no empty brackets or lone dash show.
 */
export function withSecondField(
  name: string,
  second: string,
  form: (second: string) => string,
): string {
  if (second === '') return name;
  return name === '' ? second : `${name}${form(second)}`;
}
