import { ActionBox } from '@framework/base/action/box/ActionBox';
import { ActionMappingBox } from '@framework/base/action/box/ActionMappingBox';
import { Info } from '@framework/base/message/Info';
import { Message } from '@framework/base/message/Message';
import { ExtendObjectInitializer } from '@startup/support/ExtendObjectInitializer';
import { ViewImplInitializer } from '@startup/support/ViewImplInitializer';
import { contactListPaneData } from '@features/main/data/ContactListPaneData';
import { groupListPaneData } from '@features/main/data/GroupListPaneData';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { User } from '@features/main/module/business/user/bean/User';
import { registerPushHandlers } from '@startup/initialize/ActionInitializer';
import {
  contextWithNet,
  type RecordingNet,
  type SentRequest,
} from '../../chat/doubles/recordingNet';

/** A signed-in container with the page's pane views, its push handlers and a recording net. */
export function signedInLists(meId = '10001') {
  registerPushHandlers();
  const { context, net } = contextWithNet();
  const me = Object.assign(new User(), { id: meId, nickname: '风行者' });
  context.getMaterial(PersonalBox).beginSession(me);
  context.getMaterial(ViewImplInitializer).initialize();
  context.getMaterial(ExtendObjectInitializer).initialize();
  /** A frame from the server routed as the connection routes it (a reply or a push). */
  const route = (action: string, method: string, body: unknown, success = true) => {
    const message = Message.build(action, method);
    message.body = body as Record<string, unknown>;
    message.info = new Info();
    if (!success) message.info.addError('1', 'refused');
    context.getMaterial(ActionBox).dispatch(ActionMappingBox.key(action, method), message);
  };
  /** Answers a request the way the service does: through its callbacks, then routed. */
  const answer = (request: SentRequest, body: unknown) => {
    net.reply(request, body);
    if (request.parallel !== false) {
      route(request.message.head.action, request.message.head.method, body);
    }
  };
  return { context, net, me, route, answer };
}

/** The tree as text: one line per node, with its items' names, lines and grey flags. */
export function treeText(nodes = contactListPaneData.nodes): string[] {
  return nodes.map(
    (node) =>
      `${node.name} ${node.countText}: ` +
      node.items.map((item) => `${item.name}|${item.text}${item.gray ? '|grey' : ''}`).join(', '),
  );
}

export function groupTreeText(): string[] {
  return treeText(groupListPaneData.nodes);
}

export function last(net: RecordingNet, action: string, method: string): SentRequest {
  const found = net.of(action, method);
  if (found.length === 0) throw new Error(`no request ${action} ${method}`);
  return found[found.length - 1];
}
