/** An address that may go to the system browser: http or https alone, in its parsed form. */
export function browserAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('Only http and https addresses open in the browser');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error('Only http and https addresses open in the browser');
  }
  return parsed.href;
}
