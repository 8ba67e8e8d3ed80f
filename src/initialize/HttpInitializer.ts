import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { AppSettingManager } from '@features/client/module/setting/manager/AppSettingManager';
import { httpClient } from '@framework/lib/http/HttpClient';
import { PromptHttpHandler } from '@framework/lib/http/PromptHttpHandler';

/** The page's HTTP client takes the base address that each bootstrap chooses from now on. */
export function wireHttpClient(): void {
  AppSettingManager.baseUrlTarget = httpClient;
}

/** Installs the HTTP hooks of this launch, bound to this container's prompts and clock. */
export class HttpInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'HttpInitializer';
  }

  initialize(): void {
    httpClient.setHttpHandler(new PromptHttpHandler(this.appContext.getMaterial(Prompter)));
    httpClient.setTimers(this.appContext.clock.source);
  }
}
