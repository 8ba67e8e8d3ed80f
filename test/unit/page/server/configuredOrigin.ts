import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';

export const ORIGIN = 'https://chat.example:8443';

/** Makes the page's configuration name this origin, or leaves it unconfigured. */
export function useOrigin(origin: string | null = ORIGIN): void {
  ChatConfigurationStore.use(
    origin === null
      ? ChatConfigurationStore.unconfigured()
      : ChatConfigurationStore.fromResult({
          ok: true,
          configuration: { version: 1, baseUrl: origin, certificateSha256: null },
        }),
  );
}
