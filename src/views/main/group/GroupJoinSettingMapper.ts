import { App } from '@startup/App';
import type { AppContext } from '@framework/base/context/AppContext';
import type { Message } from '@framework/base/message/Message';
import { replyCallbacks } from '@framework/base/message/ReplyCallbacks';
import { InfoUtil } from '@framework/base/message/util/InfoUtil';
import { noteShownReply } from '@framework/base/message/util/ShownReplies';
import { NotifyUtil } from '@framework/common/util/NotifyUtil';
import { GroupJoinSetting } from '@features/main/module/business/group/bean/GroupJoinSetting';
import type { GroupJoinVerifyQuestion } from '@features/main/module/business/group/bean/GroupJoinVerifyQuestion';
import { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';
import { GroupSettingController } from '@features/main/module/business/group/controller/GroupSettingController';
import { recordOf } from '@features/main/module/business/user/handler/UserLookup';

/** At most this many questions of join type "4" are added here. */
export const MOST_QUESTIONS = 3;

export type SaveDone = (ok: boolean, text: string) => void;

interface SettingBody {
  setting?: unknown;
  questions?: unknown;
}

/** The join setting of one group at a time, as its owner edits it. */
export class GroupJoinSettingMapper {
  groupId = '';
  setting = new GroupJoinSetting();
  questionData: { questions: GroupJoinVerifyQuestion[] } = { questions: [] };
  /** Whether the current group's setting has come; saving waits for it. */
  loaded = false;
  /** Each load's number: a reply for an earlier group is dropped. */
  private loadToken = 0;

  constructor(private readonly context: () => AppContext = () => App.get().appContext) {}

  /**
   * Another group's values never stand in the editor: they are cleared at once, and saving is
   * held until this group's setting has loaded, so one group's setting is never saved as another's.
   */
  setGroupId(groupId: string): void {
    const context = this.context();
    this.groupId = groupId;
    this.setting = new GroupJoinSetting();
    this.questionData.questions = [];
    this.loaded = false;
    const token = ++this.loadToken;
    const current = () => token === this.loadToken;
    context.getMaterial(GroupSettingController).getJoinSetting(
      groupId,
      replyCallbacks({
        back: (message: Message) => {
          if (!current() || !message?.info?.success || !message.body) return;
          const body = recordOf<SettingBody>(message.body);
          const setting = recordOf<GroupJoinSetting>(body?.setting);
          this.setting = setting
            ? Object.assign(new GroupJoinSetting(), setting)
            : new GroupJoinSetting();
          this.questionData.questions = Array.isArray(body?.questions)
            ? (body.questions as GroupJoinVerifyQuestion[])
            : [];
          this.loaded = true;
        },
        failed: (text) => {
          if (current()) NotifyUtil.notice(text);
        },
      }),
    );
  }

  /** Read from the own membership each time, so an ownership transfer shows at once. */
  get isOwner(): boolean {
    return (
      this.groupId !== '' &&
      this.context().getMaterial(GroupMemberListOfPersonalBox).getPosition(this.groupId) ===
        GroupMember.POSITION_OWNER
    );
  }

  addQuestion(): void {
    if (this.questionData.questions.length >= MOST_QUESTIONS) return;
    this.questionData.questions.push({ id: '', groupId: '', question: '' });
  }

  removeQuestion(index: number): void {
    this.questionData.questions.splice(index, 1);
  }

  /** Every field goes as it stands, whatever the join type; false when nothing was sent. */
  save(done: SaveDone): boolean {
    if (!this.loaded) return false;
    this.setting.groupId = this.groupId;
    this.context()
      .getMaterial(GroupSettingController)
      .updateJoinSetting(
        this.setting,
        this.questionData.questions,
        replyCallbacks({
          back: (message: Message) => {
            const info = message?.info;
            if (!info) {
              done(false, '修改失败！');
              return;
            }
            const ok = info.success === true;
            // The pane shows the outcome; the routing fallback does not show it again.
            noteShownReply(info);
            done(ok, ok ? InfoUtil.getDefaultPromptText(info) : InfoUtil.getDefaultErrorText(info));
          },
          failed: (text) => done(false, text),
        }),
      );
    return true;
  }
}
