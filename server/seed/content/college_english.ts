import { fill, judge, multiple, single, type SubjectContent } from './content_types';

/** 大学英语: vocabulary, grammar, reading and translation. */
export const collegeEnglish: SubjectContent = {
  code: 'yy',
  number: 12,
  name: '大学英语',
  categories: [
    { key: 'vocab', title: '词汇与短语' },
    { key: 'grammar', title: '语法结构' },
    { key: 'reading', title: '阅读理解' },
    { key: 'translate', title: '翻译与写作' },
  ],
  questions: [
    single(
      'grammar',
      'By the time we arrived at the cinema, the film ____ for twenty minutes.',
      ['has begun', 'had begun', 'had been on', 'was on'],
      2,
      `**考点**：过去完成时与延续性动词。

1. "By the time + 过去时" 表示"到过去某时为止"，主句用**过去完成时**；
2. begin 是瞬间动词，不能与 for twenty minutes 这样的时间段连用，应换成延续性的 be on；
3. 故选 **had been on**。`,
    ),
    single(
      'grammar',
      'It is high time that we ____ measures to protect the environment.',
      ['take', 'took', 'will take', 'have taken'],
      1,
      `"It is (high) time that …" 后的从句用**虚拟语气**，谓语用过去式（或 should + 动词原形），表示"早该做某事了"。故选 **took**。`,
    ),
    single(
      'grammar',
      'Not only ____ the exam, but he also won a scholarship.',
      ['he passed', 'did he pass', 'he did pass', 'passed he'],
      1,
      `Not only 置于句首时，所在分句要**部分倒装**：助动词提到主语前。

- 正常语序：He not only passed the exam …
- 倒装：Not only **did he pass** the exam …`,
    ),
    multiple(
      'grammar',
      '下列句子中，语法正确的有（ ）',
      [
        'Neither of the answers is correct.',
        'The number of students has increased.',
        'A number of students is absent today.',
        'Each of the boys has a bike.',
      ],
      [0, 1, 3],
      `主谓一致要点：

| 结构 | 谓语 |
|---|---|
| neither of + 复数名词 | 通常用单数 |
| the number of + 复数名词 | 单数（主语是 number） |
| a number of + 复数名词 | **复数**（= many） |
| each of + 复数名词 | 单数 |

C 应改为 "A number of students **are** absent today."`,
    ),
    judge(
      'grammar',
      '"I look forward to hear from you." 是一个语法正确的句子。',
      false,
      `look forward to 中的 to 是**介词**，后接名词或动名词：应为 "I look forward to **hearing** from you." 结论**错误**。`,
    ),
    single(
      'vocab',
      'The new policy will ____ the development of small businesses.',
      ['facilitate', 'facilities', 'facility', 'facilitation'],
      0,
      `空格处需要一个**动词**（will 后接动词原形）。facilitate v. 促进、使便利；facility n. 设施；facilitation n. 促进。故选 **facilitate**。`,
    ),
    fill(
      'vocab',
      '用所给词的适当形式填空：The ____ (decide) to move abroad changed her life.',
      ['decision'],
      `空格位于冠词 The 之后、作主语，需要**名词**：decide → **decision**。`,
    ),
    fill(
      'vocab',
      '用所给词的适当形式填空：She spoke so ____ (quick) that nobody could follow her.',
      ['quickly'],
      `修饰动词 spoke 要用**副词**：quick → **quickly**。`,
    ),
    judge(
      'vocab',
      '"in spite of" 与 "despite" 意思相同，后面都接名词或动名词。',
      true,
      `两者都表示"尽管"，都是介词性质：in spite of the rain = despite the rain。注意 despite 后**不加** of。结论**正确**。`,
    ),
    single(
      'reading',
      `阅读短文，回答问题。

> Many people believe that talent is the key to success. However, research shows that deliberate practice — focused, effortful and guided by feedback — matters more than natural ability in most fields.

According to the passage, what matters most for success?`,
      ['Natural talent', 'Deliberate practice', 'Good luck', 'Family background'],
      1,
      `短文第二句以 However 转折，指出 **deliberate practice**（刻意练习）比天赋更重要。A 是被反驳的观点，C、D 文中未提及。`,
    ),
    multiple(
      'reading',
      `阅读短文，选出符合原文的选项。

> The library opens at 8 a.m. on weekdays and at 10 a.m. on weekends. Students may borrow up to five books for three weeks. Late returns are charged 0.5 yuan per book per day.`,
      ['周末图书馆上午 10 点开门', '学生最多可借 5 本书', '借期为 2 周', '逾期每本每天收费 0.5 元'],
      [0, 1, 3],
      `逐句对照原文：

1. at 10 a.m. on weekends —— A 正确；
2. up to five books —— B 正确；
3. for three weeks —— 借期为 **3 周**，C 错误；
4. 0.5 yuan per book per day —— D 正确。`,
    ),
    single(
      'translate',
      '"他们正在讨论如何提高学习效率。" 最恰当的英译是（ ）',
      [
        'They are discussing how to improve the efficiency of study.',
        'They discuss about how improving study efficiency.',
        'They are discussing about to improve study efficiency.',
        'They discussed how improve the efficiency of study.',
      ],
      0,
      `1. discuss 是及物动词，**不加 about**；
2. "正在" 用现在进行时 are discussing；
3. "如何……" 用 how to do 结构。

只有 A 全部符合。`,
    ),
    fill(
      'translate',
      '补全句子：这本书值得一读。This book is worth ____.',
      ['reading'],
      `be worth doing 表示"值得做……"，用主动形式表被动意义：This book is worth **reading**。`,
    ),
  ],
};
