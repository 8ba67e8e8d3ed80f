export class AvatarCheckUtil {
  /** A picture address on the network rather than a shipped picture. */
  static isNetAvatar(text: string | null | undefined): boolean {
    return typeof text === 'string' && (text.startsWith('http://') || text.startsWith('https://'));
  }
}
