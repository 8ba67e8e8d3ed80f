import { reactive } from 'vue';
import { GroupChatModel } from './GroupChatModel';
import { UserChatModel } from './UserChatModel';

/** The page's one model of each kind; they outlive every sign-in. */
export const userChatModel = reactive(new UserChatModel()) as UserChatModel;
export const groupChatModel = reactive(new GroupChatModel()) as GroupChatModel;
