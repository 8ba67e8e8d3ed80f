/**
 * The page's failure text when the account signed in elsewhere: the shell then ends the client
 * once the player has read its box, rather than staying on with nothing on screen.
 */
export const SIGNED_IN_ELSEWHERE_TEXT = '您的账号在其他地方登录！';
