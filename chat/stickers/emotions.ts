/** The emotion categories the sticker prompts describe; an emotion is free text otherwise. */
export const EMOJI_EMOTIONS = [
  '开心',
  '难过',
  '生气',
  '困惑',
  '惊讶',
  '爱意',
  '傲娇',
  '告别',
  '请求',
  '心虚',
] as const;

/** The emotion a caption gets when no keyword row matches it. */
export const DEFAULT_EMOTION = '开心';

/**
 * Keyword rows in the order they are tried: a caption takes the emotion of the
 * first row with a keyword contained in it (plain, case-sensitive substrings).
 */
export const EMOTION_KEYWORDS: readonly { emotion: string; keywords: readonly string[] }[] = [
  { emotion: '告别', keywords: ['晚安', '886', '我走了', '明天见', '离场', '再见', '走'] },
  {
    emotion: '爱意',
    keywords: [
      '爱你',
      '喜欢',
      '想你',
      '亲亲',
      '抱抱',
      '贴贴',
      '心动',
      '摸摸头',
      '送花',
      '追随',
      '天下第一好',
      '比心',
      '好想你',
    ],
  },
  {
    emotion: '请求',
    keywords: [
      '谢谢',
      '请',
      '求求',
      '消息',
      '陪我玩',
      '快理我',
      '给我',
      '帮',
      '理我',
      '要这个',
      '需要',
      '回我',
    ],
  },
  {
    emotion: '难过',
    keywords: [
      '伤心',
      '哭',
      '心碎',
      '崩溃',
      '受伤',
      '不行了',
      '狗带',
      '呜',
      '唉',
      '忧郁',
      '一败涂地',
      '如履薄冰',
      '活着的风险',
    ],
  },
  {
    emotion: '惊讶',
    keywords: [
      '吃惊',
      '惊',
      '哇',
      '啊!?',
      '啊...?',
      '黑线',
      '眼睛飞出去',
      '吓到',
      '大脑宕机',
      '怎会如此',
      '震惊',
    ],
  },
  {
    emotion: '困惑',
    keywords: [
      '思考',
      '疑问',
      '发呆',
      '让我想想',
      '干嘛',
      '什么',
      '懵',
      '听不懂',
      '问',
      '看见字就发晕',
      '难办',
      '\uFF1F',
      '嗯?',
    ],
  },
  {
    emotion: '心虚',
    keywords: [
      '心虚',
      '亏心',
      '擦汗',
      '尴尬',
      '老实',
      '已读 不想回',
      '假装无事发生',
      '被拿捏',
      '流冷汗',
    ],
  },
  {
    emotion: '生气',
    keywords: [
      '生气',
      '不爽',
      '讨厌',
      '坏狗',
      '去你的',
      '创死',
      '踢飞',
      '干你',
      '操',
      '制裁',
      '恨全世界',
      '疯了',
      '骂我',
      '绝交',
      '嫌弃',
      '瞪你',
      '走开',
      '不理你',
      '叫律师',
      '臭',
      '忤逆',
      '滚',
      '大喊大叫',
    ],
  },
  {
    emotion: '傲娇',
    keywords: [
      '得意',
      '得瑟',
      '骄傲',
      '能奈我何',
      '本大王',
      '世一萌',
      '美而萌之',
      '皇帝',
      '巡查',
      '我萌吗',
      '我很萌哦',
      'Wink',
      '小皇帝',
      '崛起',
      '承认吧',
      '大王',
      '完美',
    ],
  },
];

/** The emotion a sticker caption suggests. */
export function inferEmojiEmotion(caption: string): string {
  for (const row of EMOTION_KEYWORDS) {
    if (row.keywords.some((keyword) => caption.includes(keyword))) return row.emotion;
  }
  return DEFAULT_EMOTION;
}
