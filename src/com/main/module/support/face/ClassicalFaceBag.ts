import { AbstractFaceBag } from './AbstractFaceBag';
import type { FaceCategory } from './FaceCategory';
import { FaceItem } from './FaceItem';

/** The names of the classical faces, in id order (the id is the index). */
// prettier-ignore
const CLASSICAL_FACE_NAMES: readonly string[] = [
  // 0 to 9
  '惊讶', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭',
  // 10 to 19
  '尴尬', '发怒', '调皮', '呲牙', '微笑', '难过', '酷', '非典', '抓狂', '吐',
  // 20 to 29
  '偷笑', '可爱', '白眼', '傲慢', '饥饿', '困', '惊恐', '流汗', '憨笑', '大兵',
  // 30 to 39
  '奋斗', '咒骂', '疑问', '嘘...', '晕', '折磨', '衰', '骷髅', '敲打', '再见',
  // 40 to 49
  '闪人', '发抖', '爱情', '跳跳', '找', '美眉', '猪头', '猫咪', '小狗', '拥抱',
  // 50 to 59
  '人民币', '灯泡', '酒杯', '蛋糕', '闪电', '炸弹', '刀', '足球', '音乐', '便便',
  // 60 to 69
  '咖啡', '饭', '药丸', '玫瑰', '凋谢', '示爱', '爱心', '心碎', '会议', '礼物',
  // 70 to 79
  '电话', '时间', '邮件', '电视', '太阳', '月亮', '强', '弱', '握手', '胜利',
  // 80 to 89
  '多多', '美女', '汉良', '毛毛', 'Q仔', '飞吻', '怄火', '白酒', '汽水', '西瓜',
  // 90 to 99
  '下雨', '多云', '雪人', '星星', '女', '男', '冷汗', '擦汗', '抠鼻', '鼓掌',
  // 100 to 109
  '糗大了', '坏笑', '左哼哼', '右哼哼', '哈欠', '鄙视', '委屈', '快哭了', '阴险', '亲亲',
  // 110 to 119
  '吓', '可怜', '菜刀', '啤酒', '篮球', '乒乓', '示爱', '瓢虫', '抱拳', '勾引',
  // 120 to 129
  '拳头', '差劲', '爱你', 'NO', 'OK', '转圈', '磕头', '回头', '跳绳', '挥手',
  // 130 to 139
  '激动', '街舞', '献吻', '左太极', '右太极', '招财进宝', '双喜', '鞭炮', '灯笼', '发财',
  // 140 to 149
  'K歌', '购物', '邮件', '帅', '喝彩', '祈祷', '爆筋', '棒棒糖', '喝奶', '下面',
  // 150 to 159
  '香蕉', '飞机', '开车', '高铁左车头', '车厢', '高铁右车头', '多云', '下雨', '钞票', '熊猫',
  // 160 to 169
  '灯泡', '风车', '闹钟', '打伞', '彩球', '钻戒', '沙发', '纸巾', '药', '手枪',
  // 170 to 179
  '青蛙', '茶', '眨眼睛', '泪奔', '无奈', '卖萌', '小纠结', '喷血', '斜眼笑', 'doge',
  // 180 to 189
  '惊喜', '骚扰', '笑哭', '我最美', '河蟹', '羊驼', '栗子', '幽灵', '蛋', '马赛克',
  // 190 to 199
  '菊花', '肥皂', '红包', '大笑', '不开心', '啊', '冷汗', '冷漠', '呃', '好棒',
  // 200 to 209
  '拜托', '点赞', '无聊', '托脸', '吃', '送花', '害怕', '花痴', '小样儿', '脸红',
  // 210 to 213
  '飙泪', '我不看', '托腮', '哇哦',
];

/** Id ranges of the faces that the picker would not show, inclusive. */
// prettier-ignore
const HIDDEN_ID_RANGES: readonly (readonly [number, number])[] = [
  [40, 45], [47, 48], [50, 52], [58, 58], [68, 68], [70, 73], [80, 88], [90, 95],
  [125, 134], [193, 199], [213, 213],
];

const CATEGORY_ID = 'classical';

function isHidden(id: number): boolean {
  return HIDDEN_ID_RANGES.some(([from, to]) => id >= from && id <= to);
}

/**
 * The hidden category of the 214 numbered classical faces: never a picker tab, but a face item
 * of this category that arrives in a message finds its picture, name and size here.
 */
export abstract class ClassicalFaceBag extends AbstractFaceBag {
  protected initialize(category: FaceCategory): void {
    category.visible = false;
    category.name = '默认表情';
    category.id = CATEGORY_ID;
    CLASSICAL_FACE_NAMES.forEach((name, id) => {
      this.put(`${CATEGORY_ID},${id},${name}`, !isHidden(id));
    });
  }

  /** Adds the face of a row "category id,key[,name]" when the bag has a picture for the key. */
  protected put(row: string, visible: boolean): void {
    const pieces = row.split(',');
    if (pieces.length < 2) return;
    const key = pieces[1];
    if (!this.has(key)) return;
    const face = new FaceItem();
    face.categoryId = pieces[0];
    face.key = key;
    face.text = pieces[2] ?? '';
    face.width = 24;
    face.height = 24;
    face.visible = visible;
    this.getFaceCategory().faces.push(face);
  }
}
