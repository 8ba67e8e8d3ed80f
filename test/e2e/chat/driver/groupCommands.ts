// The chat driver's group commands: what the group chat pane, its member drawer and its member
// menu will do, played on the page's own materials. Loaded with the rest of the driver.

/** A group chat entry as the driver reports it. */
export interface GroupEntrySnapshot {
  key: string;
  isOwn: boolean;
  name: string;
  text: string;
}

/** A member list as the loader answered it. */
export interface MemberListSnapshot {
  ok: boolean;
  message: string;
  members: { userId: string; position: string; nickname: string }[];
  users: { id: string; nickname: string; avatar: string }[];
}

/**
 * The modules come in through dynamic imports run in parallel, so none is evaluated until a group
 * command first asks for them. The names in the destructuring pair with the imports by position,
 * so a new import must be added at the same place in both lists.
 */
async function loadGroupPage() {
  const [app, chat, entry, content, section, item, util, info, users, members] = await Promise.all([
    import('@startup/App'),
    import('@features/client/module/message/model/chatModels'),
    import('@features/client/module/message/model/ChatMessageItem'),
    import('@features/common/chat/Content'),
    import('@features/common/chat/Section'),
    import('@features/common/chat/Item'),
    import('@features/common/chat/util/CoreContentUtil'),
    import('@features/client/module/information/service/GroupChatInfoService'),
    import('@features/main/module/business/group/controller/GroupMemberUserController'),
    import('@features/main/module/business/group/controller/GroupMemberController'),
  ]);
  return {
    App: app.App,
    groupChatModel: chat.groupChatModel,
    ChatMessageItem: entry.ChatMessageItem,
    Content: content.Content,
    Section: section.Section,
    Item: item.Item,
    CoreContentUtil: util.CoreContentUtil,
    GroupChatInfoService: info.GroupChatInfoService,
    GroupMemberUserController: users.GroupMemberUserController,
    GroupMemberController: members.GroupMemberController,
  };
}

type GroupPage = Awaited<ReturnType<typeof loadGroupPage>>;
/**
 * Holds the promise rather than its result, so commands that overlap during the first load share
 * it.
 */
let loaded: Promise<GroupPage> | undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openGroupChat(page: GroupPage, groupId: string): Promise<string> {
  page.App.get().appContext.getMaterial(page.GroupChatInfoService).showGroupChatById(groupId);
  // The wait is counted in sleeps of 50 ms, not by the clock: checks run at 0, 50 and so on to
  // 10000, and the one at 10050, after 201 sleeps, throws. A group that is already open passes the
  // first check without sleeping.
  for (let waited = 0; page.groupChatModel.getChatKey() !== groupId; waited += 50) {
    if (waited > 10_000) throw new Error(`group chat ${groupId} did not open`);
    await sleep(50);
  }
  return groupId;
}

function sendGroupText(page: GroupPage, groupId: string, text: string): Promise<boolean> {
  const model = page.groupChatModel;
  // The send takes no group id and goes to whichever chat the model has open, so a mismatch must
  // stop here.
  if (model.getChatKey() !== groupId) throw new Error(`the chat of ${groupId} is not open`);
  const content = new page.Content();
  const line = new page.Section();
  const item = new page.Item();
  item.type = page.Item.TYPE_TEXT;
  item.value = text;
  line.items.push(item);
  content.sections.push(line);
  return new Promise((resolve) => model.send(content, (ok) => resolve(ok)));
}

function groupEntries(page: GroupPage, groupId: string): GroupEntrySnapshot[] {
  // A group without a list in the model gives an empty array, not an error.
  return (page.groupChatModel.listMap.get(groupId) ?? [])
    .filter((entry) => entry instanceof page.ChatMessageItem)
    .map((entry) => {
      const message = entry as InstanceType<GroupPage['ChatMessageItem']>;
      return {
        key: message.key,
        isOwn: message.isOwn,
        name: message.name,
        text: page.CoreContentUtil.getText(message.content),
      };
    });
}

function groupMembers(page: GroupPage, groupId: string): Promise<MemberListSnapshot> {
  const context = page.App.get().appContext;
  return new Promise((resolve) => {
    // A refused load still resolves, with ok false and the message, so the test can inspect the
    // failure. Only the named fields are copied, which keeps the result small enough to report as
    // JSON.
    context
      .getMaterial(page.GroupMemberUserController)
      .loadAllMemberUserList(groupId, (ok, members, users, message) =>
        resolve({
          ok,
          message,
          members: members.map(({ userId, position, nickname }) => ({
            userId,
            position,
            nickname,
          })),
          users: users.map(({ id, nickname, avatar }) => ({ id, nickname, avatar })),
        }),
      );
  });
}

/** The member menu's removal; answers whether the service accepted it. */
function removeGroupMember(page: GroupPage, groupId: string, userId: string): Promise<boolean> {
  const context = page.App.get().appContext;
  return new Promise((resolve) => {
    context.getMaterial(page.GroupMemberController).delete(groupId, userId, {
      // Only an explicit success of true counts; a reply without info gives false, as do a lost
      // connection and a timeout.
      back: (message) => resolve(message.info?.success === true),
      lost: () => resolve(false),
      timeOut: () => resolve(false),
    });
  });
}

/** Runs a group command; undefined when the name is none of these. */
export async function runGroupCommand(
  name: string,
  args: unknown[],
): Promise<{ value: unknown } | undefined> {
  const [first, second] = args.map(String);
  // The driver tries the list commands first, so a name that is also handled there would never
  // reach this table.
  const commands: Record<string, (page: GroupPage) => unknown> = {
    showGroupChatById: (page) => openGroupChat(page, first!),
    sendGroupText: (page) => sendGroupText(page, first!, second!),
    groupEntries: (page) => groupEntries(page, first!),
    groupMembers: (page) => groupMembers(page, first!),
    removeGroupMember: (page) => removeGroupMember(page, first!, second!),
  };
  // The own-property check keeps inherited names such as "toString" from passing as commands.
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) return undefined;
  loaded ??= loadGroupPage();
  // The wrapper keeps a false result, such as a refused removal, apart from the undefined that
  // means an unknown name.
  return { value: await command(await loaded) };
}
