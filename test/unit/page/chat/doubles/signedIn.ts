/*
 * Builds the signed-in state that chat tests start from and takes it down again. Signing in sets
 * the server configuration, installs a shell store, creates a container with a recording
 * connection, begins the user's session and then registers the views. Part of this state lives
 * outside the container, in the chat models, tab states, configuration and Auth, so it is reset at
 * sign-in or cleared at sign-out. A test calls signedIn first and signOutAll when done; small
 * builders supply users and message contents.
 */
import type { NetTimers } from '@framework/base/net/NetTimers';
import { vi } from 'vitest';
import { ChatConfigurationStore } from '@framework/base/config/ChatConfigurationStore';
import { Auth } from '@framework/common/auth/Auth';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { BaseContentItemUtil } from '@features/common/chat/util/BaseContentItemUtil';
import type { Content } from '@features/common/chat/Content';
import { type ChatModel } from '@features/client/module/message/model/ChatModel';
import { GroupChatModel } from '@features/client/module/message/model/GroupChatModel';
import { chatTabState } from '@features/client/module/message/model/ChatTabState';
import { ChatTabType } from '@features/client/module/message/model/ChatTabType';
import { groupChatModel, userChatModel } from '@features/client/module/message/model/chatModels';
import { MainTabs } from '@features/main/data/MainTabs';
import { mainTabState } from '@features/main/data/MainTabState';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { User } from '@features/main/module/business/user/bean/User';
import { ServerBox } from '@features/main/module/business/server/box/ServerBox';
import { registerPushHandlers } from '@startup/initialize/ActionInitializer';
import { ExtendObjectInitializer } from '@startup/support/ExtendObjectInitializer';
import { ViewImplInitializer } from '@startup/support/ViewImplInitializer';
import { TabbedGroupChatViewImpl } from '@features/client/module/message/view/TabbedGroupChatViewImpl';
import { TabbedUserChatViewImpl } from '@features/client/module/message/view/TabbedUserChatViewImpl';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { ShellChatStore } from '../../../../doubles/chatstore/shellChatStore';
import { contextWithNet } from './recordingNet';

export const ORIGIN = 'https://chat.example:8443';

/**
 * The chat models are shared by the whole module graph and outlive a container, so without this
 * the open chat of one test would leak into the next.
 */
function resetModel(model: ChatModel): void {
  model.clear();
  model.viewData.key = '';
  // As the page made it: a group model names its senders from the start.
  model.viewData.nameVisible = model instanceof GroupChatModel;
  Object.assign(model.info, { key: '', avatar: '', name: '', text: '', online: undefined });
  // No page is mounted, so the model gets inert views: the scroll height is 0, scrolling and
  // writing do nothing, and the editor reads as empty.
  model.setReadViewEntity({
    getScrollHeight: () => 0,
    setScrollTop: () => {},
    updateScrollIntoView: () => {},
  });
  model.setWriteViewEntity({ setInnerHTML: () => {}, getInnerHTML: () => '' });
}

/**
 * The given fields are assigned last and win over the defaults: user('a') is called 'nick-a'
 * unless a nickname is passed.
 */
export function user(id: string, fields: Partial<User> = {}): User {
  return Object.assign(new User(), { id, nickname: `nick-${id}` }, fields);
}

/**
 * A signed-in container with the chat views, a recording connection and the shell's store; its
 * clock runs on the given timers (the page's own by default).
 */
export function signedIn(meId = 'me', timers?: NetTimers) {
  ChatConfigurationStore.use(
    ChatConfigurationStore.fromResult({
      ok: true,
      configuration: { version: 1, baseUrl: ORIGIN, certificateSha256: null },
    }),
  );
  registerPushHandlers();
  const store = new ShellChatStore().install();
  const { context, net } = contextWithNet(timers);
  const me = user(meId);
  // The session in the container and the stored sign-in below must name the same user, so both
  // take meId.
  context.getMaterial(PersonalBox).beginSession(me);
  Auth.setUserId(meId);
  Auth.setToken('tok');
  context.getMaterial(ServerBox).addList([
    {
      code: 'file',
      addresses: [{ protocol: 'https', addressType: 'URL', address: ORIGIN, enabled: true }],
    },
  ]);
  resetModel(userChatModel);
  resetModel(groupChatModel);
  // The map of the group model is emptied here because resetModel handles only what both kinds of
  // model share.
  groupChatModel.atMap.clear();
  chatTabState.tab = ChatTabType.No;
  mainTabState.tab = MainTabs.MESSAGE_TAB;
  // The chat views of a launch, without the toasts.
  context.getMaterial(ViewImplInitializer).initialize();
  context.getMaterial(ExtendObjectInitializer).initialize();
  context.putViewImpl(WorkViewEnum.UserChatView, TabbedUserChatViewImpl);
  context.putViewImpl(WorkViewEnum.GroupChatView, TabbedGroupChatViewImpl);
  // A spy replaces the sound handler, so tests can count plays without any audio.
  const sound = { play: vi.fn() };
  context.putObject('SoundHandler', sound);
  return { context, net, store, me, sound };
}

/**
 * Undoes the state that would survive the container: configuration, store bridge, shell stores and
 * stored sign-in. The chat models are not touched here, since the next signedIn resets them.
 */
export function signOutAll(): void {
  ChatConfigurationStore.use(undefined);
  ChatLocalStore.useBridge(null);
  ShellChatStore.removeAll();
  Auth.clear();
}

/**
 * The fields are spread after the sections, so passing sections replaces the text item altogether.
 */
export function textContent(text: string, fields: Partial<Content> = {}): Content {
  return BaseContentItemUtil.convert({
    sections: [{ items: [{ type: 'text', value: text }] }],
    ...fields,
  });
}

/** Plain wire form of a content, as a push carries it. */
export function wire(content: Content): Record<string, unknown> {
  return JSON.parse(JSON.stringify(content));
}
