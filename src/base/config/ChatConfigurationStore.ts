import {
  parseChatConfigurationBytes,
  type ChatConfigurationResult,
} from '@framework/bridge/config/chatConfiguration';

/** How the page gets the chat configuration file from the shell. */
export interface ChatConfigurationSource {
  /** The file beside the shell's executable, as bytes or text; rejects when it cannot be read. */
  readChatConfigurationFile(): Promise<Uint8Array | string>;
}

/**
 * The chat service origin from the configuration file, read once when the page loads with the
 * shell's own rules. Any failure leaves the origin empty and one text for the user; the
 * fingerprint is checked with the rest but not kept, since the page does no pinning itself.
 */
export class ChatConfigurationStore {
  static readonly ERROR_TEXT = '聊天服务地址尚未配置或格式不正确，暂时无法登录。';

  private static current: ChatConfigurationStore | undefined;

  private constructor(
    private readonly baseUrl: string,
    private readonly error: string,
  ) {}

  static fromResult(result: ChatConfigurationResult): ChatConfigurationStore {
    return result.ok
      ? new ChatConfigurationStore(result.configuration.baseUrl, '')
      : new ChatConfigurationStore('', ChatConfigurationStore.ERROR_TEXT);
  }

  static unconfigured(): ChatConfigurationStore {
    return new ChatConfigurationStore('', ChatConfigurationStore.ERROR_TEXT);
  }

  /** Reads the file through the shell and checks it; never rejects. */
  static async read(source: ChatConfigurationSource): Promise<ChatConfigurationStore> {
    let content: Uint8Array | string;
    try {
      content = await source.readChatConfigurationFile();
    } catch {
      // The failure's own text is not shown; the user gets the one configuration text.
      return ChatConfigurationStore.unconfigured();
    }
    const result =
      typeof content === 'string'
        ? parseTextWithSize(content)
        : parseChatConfigurationBytes(content);
    return ChatConfigurationStore.fromResult(result);
  }

  /** Reads the page's configuration once; later calls get the same store. */
  static async load(source: ChatConfigurationSource): Promise<ChatConfigurationStore> {
    ChatConfigurationStore.current ??= await ChatConfigurationStore.read(source);
    return ChatConfigurationStore.current;
  }

  /** The page's store; unconfigured until load has finished. */
  static get(): ChatConfigurationStore {
    return ChatConfigurationStore.current ?? ChatConfigurationStore.unconfigured();
  }

  /** Sets the page's store (the entry after its own read, and tests). */
  static use(store: ChatConfigurationStore | undefined): void {
    ChatConfigurationStore.current = store;
  }

  getBaseUrl(): string {
    return this.baseUrl;
  }

  getConfigurationError(): string {
    return this.error;
  }

  isConfigured(): boolean {
    return this.baseUrl !== '';
  }
}

// Text handed over by the shell is measured as the UTF-8 bytes it came from.
function parseTextWithSize(text: string): ChatConfigurationResult {
  return parseChatConfigurationBytes(new TextEncoder().encode(text));
}
