/*
 * The sticker catalogue's rows, one block per set, each in the row form of its
 * set. The rows carry the image path; the sticker host (scheme included) is
 * joined in when the catalogue is built. Sticker numbers follow from the row
 * order alone, so rows are only ever appended to the last set: a stored message
 * names a sticker by its number.
 */

export interface EmojiSetSource {
  /**
   * Prefix of the sticker ids in this set: `soft` and number 72 give `soft_072`. It isn't the
   * picture folder, since the rows of `soft` point to `soft_daily` and those of `ham` to
   * `hamster`. Tokens leave it out, so a renamed set would still decode from message text, while
   * `findEmojiById` would no longer find the old ids.
   */
  id: string;
  /**
   * Heading of the set in the generated prompts, followed by the icon, as in `### 嘴臭小猫（🐱）`. The
   * lookups by number, id and emotion don't use it, so a new name changes prompt text and no
   * stored message.
   */
  name: string;
  icon: string;
  /** The number of the set's first sticker. */
  firstNumber: number;
  /**
   * How many rows the block must yield, blank lines not counted. `createEmojiItems` throws on a
   * difference, for example `Emoji source ham expected 37 entries but got 36`. Numbers come from
   * position, so without this check a row lost in the middle would give the later stickers of the
   * set their neighbours' numbers. The comparison runs when the sets are built, not when this
   * module is imported.
   */
  count: number;
  block: (host: string) => string;
}

/**
 * Numbers 1 to 71 in the pipe form: caption, URL, emotion. This set states its emotions itself,
 * and `findEmojisByEmotion` compares them exactly, so the spelling has to match. Row 58 carries
 * 委屈, which has no entry in the prompt's emotion guide. The first ten rows also make up the short
 * prompt. The example dialogues in the prompts quote 001, 008, 030 and 043 as literals, so those
 * rows must keep a fitting meaning: 008 is 哭哭 and answers a sad message.
 */
const DDX_ROWS = (host: string) => `
早上好呀 | ${host}/emoji/ddx/001.jpg | 开心
开心到转圈 | ${host}/emoji/ddx/002.jpg | 开心
嘿嘿嘿 | ${host}/emoji/ddx/003.jpg | 开心
今天也要加油 | ${host}/emoji/ddx/004.jpg | 开心
好耶 | ${host}/emoji/ddx/005.jpg | 开心
干杯 | ${host}/emoji/ddx/006.jpg | 开心
偷偷笑 | ${host}/emoji/ddx/007.jpg | 开心
哭哭 | ${host}/emoji/ddx/008.jpg | 难过
眼泪止不住 | ${host}/emoji/ddx/009.jpg | 难过
我好难 | ${host}/emoji/ddx/010.jpg | 难过
心情低落 | ${host}/emoji/ddx/011.jpg | 难过
一个人静静 | ${host}/emoji/ddx/012.jpg | 难过
emo了 | ${host}/emoji/ddx/013.jpg | 难过
气鼓鼓 | ${host}/emoji/ddx/014.jpg | 生气
哼！ | ${host}/emoji/ddx/015.jpg | 生气
不许这样 | ${host}/emoji/ddx/016.jpg | 生气
我要咬人了 | ${host}/emoji/ddx/017.jpg | 生气
拳头硬了 | ${host}/emoji/ddx/018.jpg | 生气
生闷气 | ${host}/emoji/ddx/019.jpg | 生气
啥意思 | ${host}/emoji/ddx/020.jpg | 困惑
脑袋转不动 | ${host}/emoji/ddx/021.jpg | 困惑
挠挠头 | ${host}/emoji/ddx/022.jpg | 困惑
我是谁我在哪 | ${host}/emoji/ddx/023.jpg | 困惑
不明白 | ${host}/emoji/ddx/024.jpg | 困惑
真的假的 | ${host}/emoji/ddx/025.jpg | 惊讶
吓一跳 | ${host}/emoji/ddx/026.jpg | 惊讶
目瞪口呆 | ${host}/emoji/ddx/027.jpg | 惊讶
天哪 | ${host}/emoji/ddx/028.jpg | 惊讶
下巴掉了 | ${host}/emoji/ddx/029.jpg | 惊讶
爱你哟 | ${host}/emoji/ddx/030.jpg | 爱意
送你小心心 | ${host}/emoji/ddx/031.jpg | 爱意
抱一个 | ${host}/emoji/ddx/032.jpg | 爱意
蹭蹭 | ${host}/emoji/ddx/033.jpg | 爱意
最喜欢你了 | ${host}/emoji/ddx/034.jpg | 爱意
想见你 | ${host}/emoji/ddx/035.jpg | 爱意
么么哒 | ${host}/emoji/ddx/036.jpg | 爱意
才不是为了你 | ${host}/emoji/ddx/037.jpg | 傲娇
本熊才不在乎 | ${host}/emoji/ddx/038.jpg | 傲娇
勉强原谅你 | ${host}/emoji/ddx/039.jpg | 傲娇
快夸我 | ${host}/emoji/ddx/040.jpg | 傲娇
我最厉害 | ${host}/emoji/ddx/041.jpg | 傲娇
拜拜 | ${host}/emoji/ddx/042.jpg | 告别
晚安好梦 | ${host}/emoji/ddx/043.jpg | 告别
先溜了 | ${host}/emoji/ddx/044.jpg | 告别
下次见 | ${host}/emoji/ddx/045.jpg | 告别
睡觉去啦 | ${host}/emoji/ddx/046.jpg | 告别
拜托拜托 | ${host}/emoji/ddx/047.jpg | 请求
求抱抱 | ${host}/emoji/ddx/048.jpg | 请求
可以吗 | ${host}/emoji/ddx/049.jpg | 请求
带我一个 | ${host}/emoji/ddx/050.jpg | 请求
投喂我 | ${host}/emoji/ddx/051.jpg | 请求
陪陪我嘛 | ${host}/emoji/ddx/052.jpg | 请求
不是我干的 | ${host}/emoji/ddx/053.jpg | 心虚
假装很忙 | ${host}/emoji/ddx/054.jpg | 心虚
眼神飘忽 | ${host}/emoji/ddx/055.jpg | 心虚
小声bb | ${host}/emoji/ddx/056.jpg | 心虚
我错了 | ${host}/emoji/ddx/057.jpg | 心虚
委屈巴巴 | ${host}/emoji/ddx/058.jpg | 委屈
吃饱饱 | ${host}/emoji/ddx/059.jpg | 开心
晒太阳咯 | ${host}/emoji/ddx/060.jpg | 开心
摸鱼中 | ${host}/emoji/ddx/061.jpg | 开心
冲鸭 | ${host}/emoji/ddx/062.jpg | 开心
收到 | ${host}/emoji/ddx/063.jpg | 开心
比耶 | ${host}/emoji/ddx/064.jpg | 开心
累瘫了 | ${host}/emoji/ddx/065.jpg | 难过
不想上班 | ${host}/emoji/ddx/066.jpg | 难过
离我远点 | ${host}/emoji/ddx/067.jpg | 生气
嗯哼？ | ${host}/emoji/ddx/068.jpg | 困惑
哇哦哦 | ${host}/emoji/ddx/069.jpg | 惊讶
亲一口 | ${host}/emoji/ddx/070.jpg | 爱意
溜了溜了 | ${host}/emoji/ddx/071.jpg | 告别
`;

/**
 * Numbers 72 to 172, with a full-width colon between caption and URL. There is no emotion column:
 * the emotion is inferred from the caption, so rewording a caption can change it. Question marks,
 * as in `嗯?`, belong to the caption. The file name isn't a reliable source for the number: the
 * 95th row is 72 + 94 = 166 but shows 165.jpg, and the 100th is 171 but shows 078.jpg. Captions
 * may repeat, as 贴贴 does at 77 and 170 with different pictures.
 */
const SOFT_ROWS = (host: string) => `
早安呀：${host}/emoji/soft_daily/072.jpg
起床困难户：${host}/emoji/soft_daily/073.jpg
伸懒腰：${host}/emoji/soft_daily/074.jpg
喝杯奶茶：${host}/emoji/soft_daily/075.jpg
今天也很可爱：${host}/emoji/soft_daily/076.jpg
贴贴：${host}/emoji/soft_daily/077.jpg
抱抱你：${host}/emoji/soft_daily/078.jpg
摸摸头呀：${host}/emoji/soft_daily/079.jpg
亲亲：${host}/emoji/soft_daily/080.jpg
比心：${host}/emoji/soft_daily/081.jpg
好想你：${host}/emoji/soft_daily/082.jpg
心动了：${host}/emoji/soft_daily/083.jpg
喜欢你：${host}/emoji/soft_daily/084.jpg
送花给你：${host}/emoji/soft_daily/085.jpg
晚安：${host}/emoji/soft_daily/086.jpg
明天见：${host}/emoji/soft_daily/087.jpg
我走了哦：${host}/emoji/soft_daily/088.jpg
再见啦：${host}/emoji/soft_daily/089.jpg
谢谢你：${host}/emoji/soft_daily/090.jpg
求求了：${host}/emoji/soft_daily/091.jpg
陪我玩嘛：${host}/emoji/soft_daily/092.jpg
快理我：${host}/emoji/soft_daily/093.jpg
给我抱抱：${host}/emoji/soft_daily/094.jpg
帮帮我：${host}/emoji/soft_daily/095.jpg
回我消息：${host}/emoji/soft_daily/096.jpg
要这个：${host}/emoji/soft_daily/097.jpg
呜呜呜：${host}/emoji/soft_daily/098.jpg
哭唧唧：${host}/emoji/soft_daily/099.jpg
心碎了：${host}/emoji/soft_daily/100.jpg
崩溃中：${host}/emoji/soft_daily/101.jpg
不行了：${host}/emoji/soft_daily/102.jpg
唉：${host}/emoji/soft_daily/103.jpg
有点忧郁：${host}/emoji/soft_daily/104.jpg
受伤了：${host}/emoji/soft_daily/105.jpg
哇：${host}/emoji/soft_daily/106.jpg
吃惊：${host}/emoji/soft_daily/107.jpg
吓到了：${host}/emoji/soft_daily/108.jpg
震惊：${host}/emoji/soft_daily/109.jpg
大脑宕机：${host}/emoji/soft_daily/110.jpg
让我想想：${host}/emoji/soft_daily/111.jpg
发呆中：${host}/emoji/soft_daily/112.jpg
疑问？：${host}/emoji/soft_daily/113.jpg
懵了：${host}/emoji/soft_daily/114.jpg
听不懂：${host}/emoji/soft_daily/115.jpg
干嘛呀：${host}/emoji/soft_daily/116.jpg
什么情况：${host}/emoji/soft_daily/117.jpg
嗯?：${host}/emoji/soft_daily/118.jpg
好心虚：${host}/emoji/soft_daily/119.jpg
擦汗：${host}/emoji/soft_daily/120.jpg
尴尬了：${host}/emoji/soft_daily/121.jpg
假装无事发生：${host}/emoji/soft_daily/122.jpg
老实巴交：${host}/emoji/soft_daily/123.jpg
生气了：${host}/emoji/soft_daily/124.jpg
讨厌：${host}/emoji/soft_daily/125.jpg
不爽：${host}/emoji/soft_daily/126.jpg
哼不理你：${host}/emoji/soft_daily/127.jpg
瞪你：${host}/emoji/soft_daily/128.jpg
嫌弃：${host}/emoji/soft_daily/129.jpg
得意：${host}/emoji/soft_daily/130.jpg
骄傲：${host}/emoji/soft_daily/131.jpg
我萌吗：${host}/emoji/soft_daily/132.jpg
完美：${host}/emoji/soft_daily/133.jpg
承认吧：${host}/emoji/soft_daily/134.jpg
Wink：${host}/emoji/soft_daily/135.jpg
吃饭饭：${host}/emoji/soft_daily/136.jpg
干饭人：${host}/emoji/soft_daily/137.jpg
散步：${host}/emoji/soft_daily/138.jpg
看书：${host}/emoji/soft_daily/139.jpg
追剧：${host}/emoji/soft_daily/140.jpg
泡澡：${host}/emoji/soft_daily/141.jpg
敷面膜：${host}/emoji/soft_daily/142.jpg
晒被子：${host}/emoji/soft_daily/143.jpg
浇花：${host}/emoji/soft_daily/144.jpg
做蛋糕：${host}/emoji/soft_daily/145.jpg
逛超市：${host}/emoji/soft_daily/146.jpg
打扫卫生：${host}/emoji/soft_daily/147.jpg
听歌：${host}/emoji/soft_daily/148.jpg
画画：${host}/emoji/soft_daily/149.jpg
下雨天：${host}/emoji/soft_daily/150.jpg
好天气：${host}/emoji/soft_daily/151.jpg
周末快乐：${host}/emoji/soft_daily/152.jpg
放假啦：${host}/emoji/soft_daily/153.jpg
奶茶续命：${host}/emoji/soft_daily/154.jpg
小确幸：${host}/emoji/soft_daily/155.png
暖呼呼：${host}/emoji/soft_daily/156.jpg
软绵绵：${host}/emoji/soft_daily/157.jpg
捏捏脸：${host}/emoji/soft_daily/158.jpg
打滚：${host}/emoji/soft_daily/159.jpg
转圈圈：${host}/emoji/soft_daily/160.jpg
偷吃零食：${host}/emoji/soft_daily/161.jpg
蹦蹦跳跳：${host}/emoji/soft_daily/162.jpg
乖巧：${host}/emoji/soft_daily/163.jpg
等你：${host}/emoji/soft_daily/164.jpg
收到啦：${host}/emoji/soft_daily/165.jpg
好的呢：${host}/emoji/soft_daily/165.jpg
好哒：${host}/emoji/soft_daily/167.jpg
加油鸭：${host}/emoji/soft_daily/168.jpg
辛苦啦：${host}/emoji/soft_daily/169.jpg
贴贴：${host}/emoji/soft_daily/170.jpg
拥抱：${host}/emoji/soft_daily/078.jpg
晚安安：${host}/emoji/soft_daily/172.jpg
`;

/**
 * Numbers 173 to 209, with an ASCII colon as separator. The URL brings a second colon after its
 * scheme, so a row can't simply be split at its last colon; the parser has to return the caption
 * before the first one and the URL whole. The pictures are GIFs except for the last row, 乖乖坐好,
 * which is a JPEG. The extension therefore has to be read from the row and can't be assumed for
 * the set.
 */
const HAMSTER_ROWS = (host: string) => `
仓鼠来啦:${host}/emoji/hamster/173.gif
啃瓜子:${host}/emoji/hamster/174.gif
塞满腮帮子:${host}/emoji/hamster/175.gif
滚轮跑步:${host}/emoji/hamster/176.gif
打哈欠:${host}/emoji/hamster/177.gif
睡成一团:${host}/emoji/hamster/178.gif
晚安鼠鼠:${host}/emoji/hamster/179.gif
走了走了:${host}/emoji/hamster/180.gif
偷看:${host}/emoji/hamster/181.gif
探头:${host}/emoji/hamster/182.gif
鼠鼠震惊:${host}/emoji/hamster/183.gif
哇好多吃的:${host}/emoji/hamster/184.gif
鼠鼠思考:${host}/emoji/hamster/185.gif
懵懵的:${host}/emoji/hamster/186.gif
鼠鼠哭了:${host}/emoji/hamster/187.gif
呜呜没吃的了:${host}/emoji/hamster/188.gif
鼠鼠生气:${host}/emoji/hamster/189.gif
踢飞:${host}/emoji/hamster/190.gif
爱你鼠鼠:${host}/emoji/hamster/191.gif
亲亲鼠:${host}/emoji/hamster/192.gif
给我瓜子:${host}/emoji/hamster/193.gif
谢谢老板:${host}/emoji/hamster/194.gif
鼠鼠得意:${host}/emoji/hamster/195.gif
本大王驾到:${host}/emoji/hamster/196.gif
擦汗鼠:${host}/emoji/hamster/197.gif
心虚鼠:${host}/emoji/hamster/198.gif
原地转圈:${host}/emoji/hamster/199.gif
洗脸脸:${host}/emoji/hamster/200.gif
搬家中:${host}/emoji/hamster/201.gif
藏零食:${host}/emoji/hamster/202.gif
蹦迪:${host}/emoji/hamster/203.gif
鼠鼠点头:${host}/emoji/hamster/204.gif
鼠鼠摇头:${host}/emoji/hamster/205.gif
比心鼠:${host}/emoji/hamster/206.gif
鼠鼠崩溃:${host}/emoji/hamster/207.gif
冲呀:${host}/emoji/hamster/208.gif
乖乖坐好:${host}/emoji/hamster/209.jpg
`;

/**
 * Numbers 210 to 284, in the same form as the hamster rows but with JPEG, PNG and GIF files mixed.
 * Captions here contain punctuation, digits and blanks that must survive parsing. The blank in `已读
 * 不想回` decides its emotion: with it the result is 心虚, without it 开心. `886` is merely the caption
 * of sticker 260 and has nothing to do with a token number. The 63rd row, 围观, is 272 and shares
 * 271.jpg with 吃瓜 above it, so two stickers lead to one download.
 */
const CHAOS_ROWS = (host: string) => `
我疯了:${host}/emoji/chaos_animal/210.gif
大喊大叫:${host}/emoji/chaos_animal/211.png
恨全世界:${host}/emoji/chaos_animal/212.jpg
创死你:${host}/emoji/chaos_animal/213.gif
去你的:${host}/emoji/chaos_animal/214.jpg
踢飞你:${host}/emoji/chaos_animal/215.jpg
制裁你:${host}/emoji/chaos_animal/216.gif
叫律师:${host}/emoji/chaos_animal/217.jpg
绝交:${host}/emoji/chaos_animal/218.jpg
坏狗:${host}/emoji/chaos_animal/219.gif
别骂我:${host}/emoji/chaos_animal/220.png
滚滚滚:${host}/emoji/chaos_animal/221.jpg
眼睛飞出去:${host}/emoji/chaos_animal/222.gif
黑线:${host}/emoji/chaos_animal/223.jpg
怎会如此:${host}/emoji/chaos_animal/224.jpg
啊!?:${host}/emoji/chaos_animal/225.gif
啊...?:${host}/emoji/chaos_animal/226.jpg
震惊鸭:${host}/emoji/chaos_animal/227.jpg
大脑宕机了:${host}/emoji/chaos_animal/228.gif
看见字就发晕:${host}/emoji/chaos_animal/229.png
难办:${host}/emoji/chaos_animal/230.jpg
让我想想吧:${host}/emoji/chaos_animal/231.gif
问号脸:${host}/emoji/chaos_animal/232.jpg
发呆鹅:${host}/emoji/chaos_animal/233.jpg
一败涂地:${host}/emoji/chaos_animal/234.gif
如履薄冰:${host}/emoji/chaos_animal/235.jpg
活着的风险:${host}/emoji/chaos_animal/236.jpg
狗带:${host}/emoji/chaos_animal/237.gif
心碎小狗:${host}/emoji/chaos_animal/238.png
哭到变形:${host}/emoji/chaos_animal/239.jpg
被拿捏:${host}/emoji/chaos_animal/240.gif
流冷汗:${host}/emoji/chaos_animal/241.jpg
已读 不想回:${host}/emoji/chaos_animal/242.jpg
假装无事发生吧:${host}/emoji/chaos_animal/243.gif
亏心:${host}/emoji/chaos_animal/244.jpg
能奈我何:${host}/emoji/chaos_animal/245.jpg
崛起:${host}/emoji/chaos_animal/246.gif
小皇帝:${host}/emoji/chaos_animal/247.png
巡查:${host}/emoji/chaos_animal/248.jpg
美而萌之:${host}/emoji/chaos_animal/249.gif
世一萌:${host}/emoji/chaos_animal/250.jpg
天下第一好:${host}/emoji/chaos_animal/251.jpg
追随你:${host}/emoji/chaos_animal/252.gif
送花:${host}/emoji/chaos_animal/253.jpg
摸摸头:${host}/emoji/chaos_animal/254.jpg
给我钱:${host}/emoji/chaos_animal/255.gif
快理我啊:${host}/emoji/chaos_animal/256.png
陪我玩:${host}/emoji/chaos_animal/257.jpg
需要你:${host}/emoji/chaos_animal/258.gif
回我:${host}/emoji/chaos_animal/259.jpg
886:${host}/emoji/chaos_animal/260.jpg
离场:${host}/emoji/chaos_animal/261.gif
我走了:${host}/emoji/chaos_animal/262.jpg
阴暗爬行:${host}/emoji/chaos_animal/263.jpg
扭曲:${host}/emoji/chaos_animal/264.gif
尖叫鸡:${host}/emoji/chaos_animal/265.png
发疯文学:${host}/emoji/chaos_animal/266.jpg
原地爆炸:${host}/emoji/chaos_animal/267.gif
电量不足:${host}/emoji/chaos_animal/268.jpg
摆烂:${host}/emoji/chaos_animal/269.jpg
躺平:${host}/emoji/chaos_animal/270.gif
吃瓜:${host}/emoji/chaos_animal/271.jpg
围观:${host}/emoji/chaos_animal/271.jpg
狗头保命:${host}/emoji/chaos_animal/273.gif
咸鱼翻身:${host}/emoji/chaos_animal/274.png
螺旋升天:${host}/emoji/chaos_animal/275.jpg
鸭鸭乱叫:${host}/emoji/chaos_animal/276.gif
企鹅滑行:${host}/emoji/chaos_animal/277.jpg
猫猫不爽:${host}/emoji/chaos_animal/278.jpg
狗狗歪头:${host}/emoji/chaos_animal/279.gif
羊驼吐口水:${host}/emoji/chaos_animal/280.jpg
熊猫打滚:${host}/emoji/chaos_animal/281.jpg
猴子捞月:${host}/emoji/chaos_animal/282.jpg
蛇皮走位:${host}/emoji/chaos_animal/283.png
完美落地:${host}/emoji/chaos_animal/284.jpg
`;

/**
 * Numbers 285 to 394, with a colon and a blank before the URL; the blank belongs to neither part.
 * The caption 滚 opens and closes the block with different pictures, and the two stay apart as
 * `spicy_285` and `spicy_394`. An appended row becomes 285 + 110 = 395 and needs `count` raised
 * with it, its picture in the `spicy_cat` folder and new totals in the tests. Tokens keep three
 * digits, so 999 is the highest usable number: 1000 would be encoded as `[:000`.
 */
const SPICY_ROWS = (host: string) => `
滚: ${host}/emoji/spicy_cat/285.jpg
臭猫猫: ${host}/emoji/spicy_cat/286.jpg
走开: ${host}/emoji/spicy_cat/287.jpg
不理你: ${host}/emoji/spicy_cat/288.jpg
叫律师了: ${host}/emoji/spicy_cat/289.jpg
瞪你哦: ${host}/emoji/spicy_cat/290.jpg
嫌弃脸: ${host}/emoji/spicy_cat/291.jpg
去你的吧: ${host}/emoji/spicy_cat/292.jpg
爷不伺候了: ${host}/emoji/spicy_cat/293.jpg
你算老几: ${host}/emoji/spicy_cat/294.jpg
莫挨老子: ${host}/emoji/spicy_cat/295.jpg
关我屁事: ${host}/emoji/spicy_cat/296.jpg
就这？: ${host}/emoji/spicy_cat/297.jpg
笑死: ${host}/emoji/spicy_cat/298.jpg
离谱: ${host}/emoji/spicy_cat/299.jpg
无语: ${host}/emoji/spicy_cat/300.jpg
白眼: ${host}/emoji/spicy_cat/301.jpg
呵呵: ${host}/emoji/spicy_cat/302.jpg
菜就多练: ${host}/emoji/spicy_cat/303.jpg
再说一遍: ${host}/emoji/spicy_cat/304.jpg
我不听: ${host}/emoji/spicy_cat/305.jpg
闭嘴: ${host}/emoji/spicy_cat/306.jpg
烦死了: ${host}/emoji/spicy_cat/307.jpg
别烦我: ${host}/emoji/spicy_cat/308.jpg
讨厌鬼: ${host}/emoji/spicy_cat/309.jpg
生气喵: ${host}/emoji/spicy_cat/310.jpg
拳打脚踢: ${host}/emoji/spicy_cat/311.jpg
踢飞你喵: ${host}/emoji/spicy_cat/312.jpg
制裁: ${host}/emoji/spicy_cat/313.jpg
绝交三秒: ${host}/emoji/spicy_cat/314.jpg
忤逆: ${host}/emoji/spicy_cat/315.jpg
恨全世界喵: ${host}/emoji/spicy_cat/316.jpg
疯了吧: ${host}/emoji/spicy_cat/317.jpg
我骂我自己: ${host}/emoji/spicy_cat/318.jpg
大喊大叫喵: ${host}/emoji/spicy_cat/319.jpg
你礼貌吗: ${host}/emoji/spicy_cat/320.jpg
阴阳怪气: ${host}/emoji/spicy_cat/321.jpg
哼: ${host}/emoji/spicy_cat/322.jpg
本喵最美: ${host}/emoji/spicy_cat/323.jpg
小皇帝驾到: ${host}/emoji/spicy_cat/324.jpg
承认吧你爱我: ${host}/emoji/spicy_cat/325.jpg
能奈我何喵: ${host}/emoji/spicy_cat/326.jpg
巡查领地: ${host}/emoji/spicy_cat/327.jpg
我很萌哦: ${host}/emoji/spicy_cat/328.jpg
得瑟: ${host}/emoji/spicy_cat/329.jpg
骄傲喵: ${host}/emoji/spicy_cat/330.jpg
完美喵: ${host}/emoji/spicy_cat/331.jpg
崛起吧: ${host}/emoji/spicy_cat/332.jpg
就很得意: ${host}/emoji/spicy_cat/333.jpg
喵？: ${host}/emoji/spicy_cat/334.jpg
什么鬼: ${host}/emoji/spicy_cat/335.jpg
干嘛: ${host}/emoji/spicy_cat/336.jpg
听不懂喵: ${host}/emoji/spicy_cat/337.jpg
问就是不知道: ${host}/emoji/spicy_cat/338.jpg
懵逼: ${host}/emoji/spicy_cat/339.jpg
让我想想喵: ${host}/emoji/spicy_cat/340.jpg
难办哦: ${host}/emoji/spicy_cat/341.jpg
震惊喵: ${host}/emoji/spicy_cat/342.jpg
吓到了喵: ${host}/emoji/spicy_cat/343.jpg
哇哦: ${host}/emoji/spicy_cat/344.jpg
怎会如此喵: ${host}/emoji/spicy_cat/345.jpg
黑线喵: ${host}/emoji/spicy_cat/346.jpg
大脑宕机喵: ${host}/emoji/spicy_cat/347.jpg
心虚喵: ${host}/emoji/spicy_cat/348.jpg
擦汗喵: ${host}/emoji/spicy_cat/349.jpg
尴尬: ${host}/emoji/spicy_cat/350.jpg
老实点: ${host}/emoji/spicy_cat/351.jpg
被拿捏了: ${host}/emoji/spicy_cat/352.jpg
流冷汗喵: ${host}/emoji/spicy_cat/353.jpg
假装无事发生喵: ${host}/emoji/spicy_cat/354.jpg
已读 不想回喵: ${host}/emoji/spicy_cat/355.jpg
哭给你看: ${host}/emoji/spicy_cat/356.jpg
伤心喵: ${host}/emoji/spicy_cat/357.jpg
心碎喵: ${host}/emoji/spicy_cat/358.jpg
崩溃喵: ${host}/emoji/spicy_cat/359.jpg
呜: ${host}/emoji/spicy_cat/360.jpg
唉喵: ${host}/emoji/spicy_cat/361.jpg
不行了喵: ${host}/emoji/spicy_cat/362.jpg
狗带喵: ${host}/emoji/spicy_cat/363.jpg
受伤了喵: ${host}/emoji/spicy_cat/364.jpg
求求你: ${host}/emoji/spicy_cat/365.jpg
给我罐头: ${host}/emoji/spicy_cat/366.jpg
快理我喵: ${host}/emoji/spicy_cat/367.jpg
回我喵: ${host}/emoji/spicy_cat/368.jpg
请叫我大王: ${host}/emoji/spicy_cat/369.jpg
帮我开罐头: ${host}/emoji/spicy_cat/370.jpg
要这个喵: ${host}/emoji/spicy_cat/371.jpg
需要抱抱: ${host}/emoji/spicy_cat/372.jpg
谢谢你哦: ${host}/emoji/spicy_cat/373.jpg
陪我玩喵: ${host}/emoji/spicy_cat/374.jpg
喜欢你喵: ${host}/emoji/spicy_cat/375.jpg
贴贴喵: ${host}/emoji/spicy_cat/376.jpg
亲亲喵: ${host}/emoji/spicy_cat/377.jpg
比心喵: ${host}/emoji/spicy_cat/378.jpg
想你了: ${host}/emoji/spicy_cat/379.jpg
摸摸头喵: ${host}/emoji/spicy_cat/380.jpg
好想你喵: ${host}/emoji/spicy_cat/381.jpg
心动喵: ${host}/emoji/spicy_cat/382.jpg
晚安喵: ${host}/emoji/spicy_cat/383.jpg
886喵: ${host}/emoji/spicy_cat/384.jpg
我走了喵: ${host}/emoji/spicy_cat/385.jpg
明天见喵: ${host}/emoji/spicy_cat/386.jpg
离场喵: ${host}/emoji/spicy_cat/387.jpg
再见: ${host}/emoji/spicy_cat/388.jpg
开溜: ${host}/emoji/spicy_cat/389.jpg
吃饱了: ${host}/emoji/spicy_cat/390.jpg
晒太阳: ${host}/emoji/spicy_cat/391.jpg
伸懒腰喵: ${host}/emoji/spicy_cat/392.jpg
打呼噜: ${host}/emoji/spicy_cat/393.jpg
滚: ${host}/emoji/spicy_cat/394.jpg
`;

/**
 * The order here is the catalogue order: it decides the sequence in the full prompt and in emotion
 * lookups, and the short prompt takes the first entry. Each `firstNumber` is the previous one plus
 * its `count`: 1 + 71 = 72, 72 + 101 = 173, 173 + 37 = 210, 210 + 75 = 285, and the last set ends
 * at 285 + 110 - 1 = 394. The ranges must not overlap, because the lookup by number keeps the
 * earlier sticker and would hide the later one. The blocks are passed uncalled.
 */
export const EMOJI_SET_SOURCES: readonly EmojiSetSource[] = [
  { id: 'ddx', name: '迪迪熊', icon: '\u{1F43B}', firstNumber: 1, count: 71, block: DDX_ROWS },
  {
    id: 'soft',
    name: '软萌日常',
    icon: '\u{1FAF6}',
    firstNumber: 72,
    count: 101,
    block: SOFT_ROWS,
  },
  {
    id: 'ham',
    name: '仓鼠动图',
    icon: '\u{1F439}',
    firstNumber: 173,
    count: 37,
    block: HAMSTER_ROWS,
  },
  {
    id: 'chaos',
    name: '抽象动物',
    icon: '\u{1F63C}',
    firstNumber: 210,
    count: 75,
    block: CHAOS_ROWS,
  },
  {
    id: 'spicy',
    name: '嘴臭小猫',
    icon: '\u{1F431}',
    firstNumber: 285,
    count: 110,
    block: SPICY_ROWS,
  },
];
