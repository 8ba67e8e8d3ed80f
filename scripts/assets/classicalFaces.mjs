// The classical face pictures 0.gif to 213.gif. No free set of these faces exists, so each is
// drawn from the Twemoji art closest to the face's name (the names live in the page's
// classical face bag); faces of the same name share a picture.
import { join } from 'node:path';
import { CLASSICAL_DIR } from './paths.mjs';
import { encodeGif } from './encode.mjs';
import { renderSvg, svgDocument } from './render.mjs';
import { emojiFileName, twemojiElement } from './twemoji.mjs';
import { writeFileAtomic } from './files.mjs';

/** Drawn at twice the 24-pixel display size, so they stay sharp on dense screens. */
export const CLASSICAL_SIZE = 48;

// prettier-ignore
export const CLASSICAL_FACE_ART = [
  // 0 惊讶 撇嘴 色 发呆 得意 流泪 害羞 闭嘴 睡 大哭
  '😮', '🙁', '😍', '😶', '😌', '😢', '😊', '🤐', '😴', '😭',
  // 10 尴尬 发怒 调皮 呲牙 微笑 难过 酷 非典 抓狂 吐
  '😬', '😡', '😜', '😁', '🙂', '😞', '😎', '😷', '😫', '🤮',
  // 20 偷笑 可爱 白眼 傲慢 饥饿 困 惊恐 流汗 憨笑 大兵
  '🤭', '🥰', '🙄', '😒', '🤤', '😪', '😱', '😓', '😄', '💂',
  // 30 奋斗 咒骂 疑问 嘘... 晕 折磨 衰 骷髅 敲打 再见
  '💪', '🤬', '❓', '🤫', '😵', '😖', '😩', '💀', '🔨', '👋',
  // 40 闪人 发抖 爱情 跳跳 找 美眉 猪头 猫咪 小狗 拥抱
  '🏃', '🥶', '💑', '🤸', '🔍', '👧', '🐷', '🐱', '🐶', '🤗',
  // 50 人民币 灯泡 酒杯 蛋糕 闪电 炸弹 刀 足球 音乐 便便
  '💴', '💡', '🍷', '🎂', '⚡', '💣', '🗡️', '⚽', '🎵', '💩',
  // 60 咖啡 饭 药丸 玫瑰 凋谢 示爱 爱心 心碎 会议 礼物
  '☕', '🍚', '💊', '🌹', '🥀', '💋', '❤️', '💔', '👥', '🎁',
  // 70 电话 时间 邮件 电视 太阳 月亮 强 弱 握手 胜利
  '☎️', '⌛', '✉️', '📺', '☀️', '🌙', '👍', '👎', '🤝', '✌️',
  // 80 多多 美女 汉良 毛毛 Q仔 飞吻 怄火 白酒 汽水 西瓜
  '👦', '👩', '👨', '👶', '🐧', '😘', '😤', '🍶', '🥤', '🍉',
  // 90 下雨 多云 雪人 星星 女 男 冷汗 擦汗 抠鼻 鼓掌
  '🌧️', '☁️', '⛄', '⭐', '♀️', '♂️', '😰', '😅', '👃', '👏',
  // 100 糗大了 坏笑 左哼哼 右哼哼 哈欠 鄙视 委屈 快哭了 阴险 亲亲
  '😣', '😏', '😾', '🙎', '🥱', '🤨', '🥺', '🥹', '😈', '😗',
  // 110 吓 可怜 菜刀 啤酒 篮球 乒乓 示爱 瓢虫 抱拳 勾引
  '😨', '😿', '🔪', '🍺', '🏀', '🏓', '💋', '🐞', '🤜', '☝️',
  // 120 拳头 差劲 爱你 NO OK 转圈 磕头 回头 跳绳 挥手
  '✊', '🤏', '🤟', '🙅', '👌', '💫', '🙇', '🔄', '🤾', '🙋',
  // 130 激动 街舞 献吻 左太极 右太极 招财进宝 双喜 鞭炮 灯笼 发财
  '🥳', '🕺', '😙', '☯️', '🥋', '💰', '💒', '🧨', '🏮', '🤑',
  // 140 K歌 购物 邮件 帅 喝彩 祈祷 爆筋 棒棒糖 喝奶 下面
  '🎤', '🛍️', '✉️', '🤵', '🙌', '🙏', '💢', '🍭', '🍼', '🍜',
  // 150 香蕉 飞机 开车 高铁左车头 车厢 高铁右车头 多云 下雨 钞票 熊猫
  '🍌', '✈️', '🚗', '🚄', '🚃', '🚅', '☁️', '🌧️', '💵', '🐼',
  // 160 灯泡 风车 闹钟 打伞 彩球 钻戒 沙发 纸巾 药 手枪
  '💡', '🎡', '⏰', '☂️', '🎈', '💍', '🛋️', '🧻', '💉', '🔫',
  // 170 青蛙 茶 眨眼睛 泪奔 无奈 卖萌 小纠结 喷血 斜眼笑 doge
  '🐸', '🍵', '😉', '😭', '🤷', '😋', '😟', '🩸', '🙃', '🐕',
  // 180 惊喜 骚扰 笑哭 我最美 河蟹 羊驼 栗子 幽灵 蛋 马赛克
  '😲', '😝', '😂', '💅', '🦀', '🦙', '🌰', '👻', '🥚', '🔳',
  // 190 菊花 肥皂 红包 大笑 不开心 啊 冷汗 冷漠 呃 好棒
  '🌼', '🧼', '🧧', '😃', '☹️', '😯', '😰', '😐', '😑', '💯',
  // 200 拜托 点赞 无聊 托脸 吃 送花 害怕 花痴 小样儿 脸红
  '🤲', '👍', '🫤', '🤔', '🍽️', '💐', '😧', '😻', '😛', '😳',
  // 210 飙泪 我不看 托腮 哇哦
  '😢', '🙈', '🧐', '🤩',
];

export function makeClassicalFaces(dir = CLASSICAL_DIR) {
  if (CLASSICAL_FACE_ART.length !== 214) {
    throw new Error(`The classical face art has ${CLASSICAL_FACE_ART.length} entries, not 214`);
  }
  CLASSICAL_FACE_ART.forEach((emoji, id) => {
    const size = CLASSICAL_SIZE;
    const element = twemojiElement(emojiFileName(emoji), 0, 0, size);
    const { pixels } = renderSvg(svgDocument(size, size, element));
    writeFileAtomic(join(dir, `${id}.gif`), encodeGif([pixels], size, size));
  });
  return CLASSICAL_FACE_ART.length;
}
