/** A waiting prompt under its key: what it is and what running it does. */
export class PromptData {
  type = '';
  key = '';
  action: (key: string) => void = () => {};
}
