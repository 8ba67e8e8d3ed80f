/*
 * Reads and saves a group's join rules, which are one setting record plus a separate set of
 * questions with their own ids. A save checks ownership and the whole request before its first
 * write, then replaces the setting and rebuilds the questions. Both parts are read back through
 * the `groupBook` helpers.
 */
import { optionalCode, recordField, requireId } from '../core/bodyFields.js';
import type { SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import { InviteType, JoinType, Position } from '../state/records.js';
import {
  GroupAction,
  joinQuestionsOf,
  joinSettingOf,
  requireGroup,
  requireOwner,
} from '../group/groupBook.js';
import { readVerification } from './verification.js';

const JOIN_TYPES: readonly string[] = Object.values(JoinType);
const INVITE_TYPES: readonly string[] = Object.values(InviteType);

/**
 * A group's join setting. Anyone may read it (the join dialog needs the question), but the
 * answer goes to the owner alone, and only the owner saves it.
 */
export function registerJoinSettingActions(
  table: SocketTable,
  deps: { state: ServiceState },
): void {
  const { state } = deps;
  const action = GroupAction.joinSetting;

  table.register(action, '1.1.0001', ({ body, userId }) => {
    const groupId = requireId(body, 'groupId');
    requireGroup(state, groupId);
    // Copied because the answer may be blanked next; doing that on the stored record would erase
    // it for the owner too.
    const setting = { ...joinSettingOf(state, groupId) };
    if (state.membership(groupId, userId)?.position !== Position.owner) setting.answer = '';
    return {
      body: { setting, questions: joinQuestionsOf(state, groupId).map((q) => ({ ...q })) },
    };
  });

  table.register(action, '1.1.0002', ({ body, userId }) => {
    const setting = recordField(body, 'setting');
    const groupId = requireId(setting, 'groupId');
    requireOwner(state, groupId, userId);
    const current = joinSettingOf(state, groupId);
    // A code left out of the request falls back to the current one, so `joinType` must be settled
    // before it decides what `readVerification` demands.
    const joinType = optionalCode(setting, 'joinType', JOIN_TYPES, current.joinType);
    const inviteType = optionalCode(setting, 'inviteType', INVITE_TYPES, current.inviteType);
    const read = readVerification(setting, body, {
      answer: joinType === JoinType.answer,
      questions: joinType === JoinType.confirm,
    });
    state.groupJoinSettings.set(groupId, {
      groupId,
      joinType,
      inviteType,
      question: read.question,
      answer: read.answer,
    });
    // An id the client kept names the same question; each id is used once.
    const kept = new Map(joinQuestionsOf(state, groupId).map((q) => [q.id, q]));
    for (const id of kept.keys()) state.groupJoinQuestions.delete(id);
    for (const edit of read.questions) {
      // `kept.delete` is true only the first time a known id appears. If the request names
      // question 7 twice, the first edit keeps id 7 and the second gets a new id. An id from
      // another group is not in `kept`, so it can't overwrite that group's question.
      const id = kept.delete(edit.id) ? edit.id : state.nextId('record');
      state.groupJoinQuestions.set(id, { id, groupId, question: edit.question });
    }
    state.touch();
  });
}
