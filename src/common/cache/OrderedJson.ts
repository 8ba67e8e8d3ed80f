/**
 * A JSON object's entries in the order its text gives them. `JSON.parse` puts integer-like keys
 * ("10001") first whatever their place, so a map kept in insertion order is read from the text.
 * Nothing when the text is no JSON object.
 */
export function orderedEntries(text: string | null | undefined): [string, unknown][] | undefined {
  if (typeof text !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const values = parsed as Record<string, unknown>;
  // A repeated key keeps its first place and its last value, as in a parsed object.
  const keys = new Set(topLevelKeys(text));
  return [...keys].map((key) => [key, values[key]]);
}

/** The JSON text of an object with these entries, in this order. */
export function orderedObjectText(entries: Iterable<[string, unknown]>): string {
  const members = [...entries].map(
    ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`,
  );
  return `{${members.join(',')}}`;
}

/** The keys of a valid JSON object text's own members, in text order. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let keyNext = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (char === '"') {
      const end = stringEnd(text, index);
      if (depth === 1 && keyNext) {
        keys.push(JSON.parse(text.slice(index, end + 1)) as string);
        keyNext = false;
      }
      index = end;
    } else if (char === '{' || char === '[') {
      depth++;
      keyNext = depth === 1;
    } else if (char === '}' || char === ']') {
      depth--;
    } else if (char === ',' && depth === 1) {
      keyNext = true;
    }
  }
  return keys;
}

/** The index of the quote that closes the string opening at `start`. */
function stringEnd(text: string, start: number): number {
  let index = start + 1;
  while (index < text.length && text[index] !== '"') index += text[index] === '\\' ? 2 : 1;
  return index;
}
