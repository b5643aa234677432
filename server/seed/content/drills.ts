/*
 * Generates practice questions whose numbers or words are drawn at random and whose answers and
 * explanations are computed from the same draws. Each exported function creates one generator from
 * the caller's seed and walks through its list of makers in turn, one question per step. The
 * makers share that generator, so adding, dropping or reordering a draw in one of them also
 * affects the questions made after it. A maker keeps its right values at known positions, shuffles
 * the indexes, and then looks up where the right ones landed.
 */
import { fill, judge, multiple, single, type SeedQuestion } from './content_types';
import { SeededRandom } from '../../core/seeded_random';

/**
 * Covers powers 2 to 4, the ones the makers print. polynomial has no fallback, so a higher power
 * needs an entry here first.
 */
const SUPERSCRIPT: Record<string, string> = { '2': '²', '3': '³', '4': '⁴' };

/** A polynomial term list as text: [[3, 2], [-2, 1], [5, 0]] → "3x² − 2x + 5". */
function polynomial(terms: [number, number][]): string {
  let out = '';
  for (const [coefficient, power] of terms) {
    // Zero terms vanish, so x² + 0x + 5 reads "x² + 5".
    if (coefficient === 0) continue;
    const magnitude = Math.abs(coefficient);
    // A coefficient of 1 is dropped before x but kept for a constant: [1, 2] gives "x²" and [1, 0]
    // gives "1".
    const body =
      power === 0
        ? String(magnitude)
        : `${magnitude === 1 ? '' : magnitude}x${power > 1 ? SUPERSCRIPT[power] : ''}`;
    // The first term carries its minus directly; later terms get a spaced sign, which is why the
    // body is built from the magnitude.
    if (out === '') out = coefficient < 0 ? `−${body}` : body;
    else out += coefficient < 0 ? ` − ${body}` : ` + ${body}`;
  }
  return out === '' ? '0' : out;
}

/**
 * Writes the typographic minus used in the question texts. The result is for display and does not
 * parse back with Number.
 */
const signed = (n: number): string => (n < 0 ? `−${-n}` : String(n));
/**
 * Brackets keep a negative base readable before a power: −2 squared prints as (−2)².
 */
const paren = (n: number): string => (n < 0 ? `(${signed(n)})` : String(n));

/** Four distinct option values: the right one first, then near misses. */
function choices(right: number, misses: number[]): number[] {
  const out = [right];
  // The fallbacks are distinct and differ from the right value, so four options are reached even
  // when misses collide. For x² at x = 2, right is 4 and the misses are 4, 4 and 2, giving 4, 2,
  // 5, 3.
  for (const m of [...misses, right + 1, right - 1, right + 2, right - 2, right + 3]) {
    if (out.length === 4) break;
    if (!out.includes(m)) out.push(m);
  }
  return out;
}

function shuffledChoice(
  rng: SeededRandom,
  category: string,
  title: string,
  values: string[],
  analysis: string,
): SeedQuestion {
  // Expects exactly four values with the right one at index 0. With order 2, 0, 3, 1 it lands at
  // position 1, so single stores answer b.
  const order = rng.shuffle([0, 1, 2, 3]);
  return single(
    category,
    title,
    order.map((i) => values[i]!),
    order.indexOf(0),
    analysis,
  );
}

function derivativeItem(rng: SeededRandom): SeedQuestion {
  const a = rng.int(1, 5);
  const n = rng.int(2, 4);
  const b = rng.int(-5, 5);
  const c = rng.int(-9, 9);
  const x0 = rng.int(-3, 3);
  // polynomial doesn't merge like terms; n starts at 2, so the leading term can't share a power
  // with b·x, nor its derivative with b.
  const f = polynomial([
    [a, n],
    [b, 1],
    [c, 0],
  ]);
  const fp = polynomial([
    [a * n, n - 1],
    [b, 0],
  ]);
  const value = a * n * x0 ** (n - 1) + b;
  const fx0 = a * x0 ** n + b * x0 + c;
  // The misses mimic typical slips: evaluating f instead of f′, flipping the sign of b, and
  // forgetting the factor n. For 2x³ − 4x + 1 at −2 the right value is 20 and the misses are −7,
  // 28 and 4.
  const values = choices(value, [fx0, a * n * x0 ** (n - 1) - b, a * x0 ** (n - 1) + b]).map(signed);
  return shuffledChoice(
    rng,
    'drill',
    `设 f(x) = ${f}，则 f′(${signed(x0)}) =（ ）`,
    values,
    `1. 逐项求导（幂函数求导公式 (xⁿ)′ = n·xⁿ⁻¹）：f′(x) = ${fp}；
2. 代入 x = ${signed(x0)}：f′(${signed(x0)}) = ${a * n} × ${paren(x0)}${n - 1 > 1 ? SUPERSCRIPT[n - 1] : ''}${b === 0 ? '' : b < 0 ? ` − ${-b}` : ` + ${b}`} = **${signed(value)}**。`,
  );
}

function integralItem(rng: SeededRandom): SeedQuestion {
  // Even values keep a / 2 whole, so the antiderivative and the answer are integers: a = 4, b =
  // −3, k = 2 gives 8 − 6 = 2.
  const a = rng.pick([2, 4, 6]);
  const b = rng.int(-3, 5);
  const k = rng.int(1, 4);
  const value = (a * k * k) / 2 + b * k;
  return fill(
    'drill',
    `计算定积分 ∫₀${k === 1 ? '¹' : (SUPERSCRIPT[String(k)] ?? `^${k}`)} (${polynomial([
      [a, 1],
      [b, 0],
    ])}) dx = ____。`,
    [String(value)],
    `原函数为 F(x) = ${polynomial([
      [a / 2, 2],
      [b, 1],
    ])}，由牛顿—莱布尼茨公式：

F(${k}) − F(0) = ${a / 2} × ${k * k}${b === 0 ? '' : b < 0 ? ` − ${-b} × ${k}` : ` + ${b} × ${k}`} = **${value}**。`,
  );
}

function extremumItem(rng: SeededRandom): SeedQuestion {
  // Even and nonzero, so the vertex −p / 2 is a whole number and the x term appears.
  const p = rng.pick([-8, -6, -4, -2, 2, 4, 6, 8]);
  const q = rng.int(-5, 5);
  const vertex = -p / 2;
  const isTrue = rng.next() < 0.5;
  // A parabola has one minimum, so a shift by 1 makes the statement surely false: p = −6 has its
  // vertex at 3, and the false version shows 2 or 4.
  const x0 = isTrue ? vertex : vertex + rng.pick([-1, 1]);
  const f = polynomial([
    [1, 2],
    [p, 1],
    [q, 0],
  ]);
  return judge(
    'drill',
    `函数 f(x) = ${f} 在 x = ${signed(x0)} 处取得极小值。`,
    isTrue,
    `f′(x) = 2x ${p < 0 ? '−' : '+'} ${Math.abs(p)}，令 f′(x) = 0 得唯一驻点 x = ${signed(vertex)}；又 f″(x) = 2 > 0，故极小值点是 x = ${signed(vertex)}。

所以结论${isTrue ? '**正确**' : '**错误**'}。`,
  );
}

function rootsItem(rng: SeededRandom): SeedQuestion {
  let p = 0;
  let q = 0;
  // Redraws until p, q, −p and −q are four different numbers; otherwise an option could repeat or
  // a supposed wrong one be a root. The zero start values make the loop run at least once.
  while (p === 0 || q === 0 || p === q || p === -q) {
    p = rng.int(-6, 6);
    q = rng.int(-6, 6);
  }
  const values = [p, q, -p, -q];
  // Indexes 0 and 1 are the roots. Order 3, 1, 0, 2 puts them at positions 2 and 1, sorted below
  // so the answer letters follow option order.
  const order = rng.shuffle([0, 1, 2, 3]);
  const equation = polynomial([
    [1, 2],
    [-(p + q), 1],
    [p * q, 0],
  ]);
  return multiple(
    'drill',
    `下列数中，是方程 ${equation} = 0 的根的有（ ）`,
    order.map((i) => signed(values[i]!)),
    [order.indexOf(0), order.indexOf(1)].sort((x, y) => x - y),
    `因式分解：${equation} = (x ${p < 0 ? '+' : '−'} ${Math.abs(p)})(x ${q < 0 ? '+' : '−'} ${Math.abs(q)})，所以两根为 x₁ = ${signed(p)}，x₂ = ${signed(q)}。

| 候选值 | 代入结果 | 是否为根 |
|---|---|---|
${order.map((i) => `| ${signed(values[i]!)} | ${values[i]! ** 2 - (p + q) * values[i]! + p * q} | ${i < 2 ? '是' : '否'} |`).join('\n')}`,
  );
}

/** Calculus drills with computed answers, cycling through the four question types. */
export function mathDrills(count: number, seed: string): SeedQuestion[] {
  const rng = new SeededRandom(seed);
  const makers = [derivativeItem, integralItem, rootsItem, extremumItem];
  // The 4 is the length of makers and must change with it. A count of 6 yields each maker once,
  // then the first two again.
  return Array.from({ length: count }, (_, i) => makers[i % 4]!(rng));
}

const binary = (n: number) => n.toString(2);

function toDecimalItem(rng: SeededRandom): SeedQuestion {
  const n = rng.int(9, 255);
  // Flipping the last or second-last bit gives values that look alike in binary: 13 (1101) is set
  // against 12, 15 and 21.
  const values = choices(n, [n ^ 1, n ^ 2, n + 8]).map(String);
  // The explanation reverses the bits so that the index equals the power, keeps the ones, then
  // reverses back: 13 becomes 2^3 + 2^2 + 2⁰.
  return shuffledChoice(
    rng,
    'num',
    `二进制数 ${binary(n)} 转换为十进制数是（ ）`,
    values,
    `**按权展开求和**：从右往左第 i 位（从 0 起）的权为 2ⁱ。

${binary(n)
  .split('')
  .reverse()
  .map((bit, i) => (bit === '1' ? `2${i === 0 ? '⁰' : i === 1 ? '¹' : `^${i}`}` : ''))
  .filter(Boolean)
  .reverse()
  .join(' + ')} = **${n}**。`,
  );
}

function toBinaryItem(rng: SeededRandom): SeedQuestion {
  const n = rng.int(5, 127);
  return fill(
    'num',
    `十进制数 ${n} 转换为二进制数是 ____。`,
    [binary(n)],
    `除 2 取余、逆序排列，得 ${n} = (**${binary(n)}**)₂。

验证：${binary(n)} 按权展开求和仍等于 ${n}。`,
  );
}

function binarySumItem(rng: SeededRandom): SeedQuestion {
  const a = rng.int(3, 60);
  const b = rng.int(3, 60);
  const isTrue = rng.next() < 0.5;
  // None of the offsets is 0, so a false statement never shows the true sum.
  const shown = isTrue ? a + b : a + b + rng.pick([-1, 1, 2]);
  return judge(
    'num',
    `二进制加法：${binary(a)} + ${binary(b)} = ${binary(shown)}。`,
    isTrue,
    `转换为十进制验证：${binary(a)} = ${a}，${binary(b)} = ${b}，和为 ${a + b} = (${binary(a + b)})₂。

所以结论${isTrue ? '**正确**' : '**错误**'}。`,
  );
}

function sameValueItem(rng: SeededRandom): SeedQuestion {
  const n = rng.int(17, 200);
  const right = [`(${n.toString(2)})₂`, `(${n.toString(8)})₈`, `(${n.toString(16).toUpperCase()})₁₆`];
  // Only this entry, last in all, has another value. The position filter below relies on the right
  // ones having indexes 0 to 2.
  const wrong = `(${(n + 1).toString(2)})₂`;
  const all = [...right, wrong];
  const order = rng.shuffle([0, 1, 2, 3]);
  return multiple(
    'num',
    `下列数值中，与十进制数 ${n} 相等的有（ ）`,
    order.map((i) => all[i]!),
    order.map((i, at) => (i < 3 ? at : -1)).filter((at) => at >= 0),
    `${n} 的各进制表示：

| 进制 | 表示 |
|---|---|
| 二进制 | ${right[0]} |
| 八进制 | ${right[1]} |
| 十六进制 | ${right[2]} |

${wrong} 等于 ${n + 1}，不相等。`,
  );
}

/** Number-system drills for 计算机基础. */
export function numberDrills(count: number, seed: string): SeedQuestion[] {
  const rng = new SeededRandom(seed);
  const makers = [toDecimalItem, toBinaryItem, sameValueItem, binarySumItem];
  return Array.from({ length: count }, (_, i) => makers[i % 4]!(rng));
}

/**
 * Words and meanings must stay unique, since wrong options are taken from other rows.
 * partOfSpeechItem also needs at least two verbs and two other words.
 */
const WORDS: [string, string, 'v' | 'n' | 'adj'][] = [
  ['abandon', '放弃', 'v'],
  ['achieve', '实现；达到', 'v'],
  ['acquire', '获得；习得', 'v'],
  ['adapt', '适应；改编', 'v'],
  ['benefit', '益处', 'n'],
  ['burden', '负担', 'n'],
  ['candidate', '候选人；考生', 'n'],
  ['consume', '消耗；消费', 'v'],
  ['crucial', '至关重要的', 'adj'],
  ['decline', '下降；拒绝', 'v'],
  ['efficient', '高效的', 'adj'],
  ['emphasis', '强调；重点', 'n'],
  ['enormous', '巨大的', 'adj'],
  ['evaluate', '评估', 'v'],
  ['evidence', '证据', 'n'],
  ['flexible', '灵活的', 'adj'],
  ['generate', '产生', 'v'],
  ['ignore', '忽视', 'v'],
  ['influence', '影响', 'n'],
  ['maintain', '维持；保养', 'v'],
  ['obvious', '明显的', 'adj'],
  ['opportunity', '机会', 'n'],
  ['participate', '参加', 'v'],
  ['priority', '优先事项', 'n'],
  ['reluctant', '不情愿的', 'adj'],
  ['resource', '资源', 'n'],
  ['significant', '重要的；显著的', 'adj'],
  ['strategy', '策略', 'n'],
  ['sufficient', '足够的', 'adj'],
  ['tend', '倾向于', 'v'],
];

function meaningItem(rng: SeededRandom): SeedQuestion {
  const [word, meaning] = rng.pick(WORDS);
  // filter returns a new array, so shuffling leaves WORDS itself untouched.
  const others = rng.shuffle(WORDS.filter((w) => w[0] !== word)).slice(0, 3);
  return shuffledChoice(
    rng,
    'vocab',
    `单词 "${word}" 的中文意思是（ ）`,
    [meaning, ...others.map((w) => w[1])],
    `**${word}**：${meaning}。

其余选项分别对应：${others.map((w) => `${w[1]}（${w[0]}）`).join('，')}。`,
  );
}

function spellingItem(rng: SeededRandom): SeedQuestion {
  const [word, meaning] = rng.pick(WORDS);
  return fill(
    'vocab',
    `根据中文意思写出单词：${meaning}（${word[0]}${'_'.repeat(word.length - 1)}）`,
    [word],
    `答案：**${word}**，共 ${word.length} 个字母，意为"${meaning}"。`,
  );
}

function meaningJudgeItem(rng: SeededRandom): SeedQuestion {
  const [word, meaning] = rng.pick(WORDS);
  const isTrue = rng.next() < 0.5;
  const shown = isTrue ? meaning : rng.pick(WORDS.filter((w) => w[0] !== word))[1];
  return judge(
    'vocab',
    `单词 "${word}" 的意思是"${shown}"。`,
    isTrue,
    `${word} 的意思是"${meaning}"，所以结论${isTrue ? '**正确**' : '**错误**'}。`,
  );
}

function partOfSpeechItem(rng: SeededRandom): SeedQuestion {
  const verbs = rng.shuffle(WORDS.filter((w) => w[2] === 'v')).slice(0, 2);
  const rest = rng.shuffle(WORDS.filter((w) => w[2] !== 'v')).slice(0, 2);
  // Verbs come first, so an index below 2 marks a right option: order 2, 0, 3, 1 gives positions 1
  // and 3, answers b and d.
  const all = [...verbs, ...rest];
  const order = rng.shuffle([0, 1, 2, 3]);
  const kind = { v: '动词', n: '名词', adj: '形容词' };
  return multiple(
    'vocab',
    '下列单词中，属于动词的有（ ）',
    order.map((i) => all[i]![0]),
    order.map((i, at) => (i < 2 ? at : -1)).filter((at) => at >= 0),
    `| 单词 | 词性 | 词义 |
|---|---|---|
${order.map((i) => `| ${all[i]![0]} | ${kind[all[i]![2]]} | ${all[i]![1]} |`).join('\n')}`,
  );
}

/** Vocabulary drills for 大学英语. */
export function vocabularyDrills(count: number, seed: string): SeedQuestion[] {
  const rng = new SeededRandom(seed);
  const makers = [meaningItem, spellingItem, partOfSpeechItem, meaningJudgeItem];
  return Array.from({ length: count }, (_, i) => makers[i % 4]!(rng));
}

/**
 * Meanings go into Markdown table cells, so a vertical bar in one would split its row.
 */
const IDIOMS: [string, string][] = [
  ['画蛇添足', '比喻做了多余的事，反而不恰当'],
  ['守株待兔', '比喻死守狭隘经验，不知变通'],
  ['亡羊补牢', '比喻出了问题以后及时想办法补救'],
  ['胸有成竹', '比喻做事之前已有通盘的考虑'],
  ['望梅止渴', '比喻用空想来安慰自己'],
  ['杯弓蛇影', '比喻因疑神疑鬼而引起恐惧'],
  ['破釜沉舟', '比喻下定决心，不留退路'],
  ['卧薪尝胆', '形容刻苦自励，发奋图强'],
  ['纸上谈兵', '比喻空谈理论，不能解决实际问题'],
  ['温故知新', '温习旧的知识，从而得到新的理解'],
  ['举一反三', '比喻从一件事情类推而知道其他许多事情'],
  ['水滴石穿', '比喻只要坚持不懈，事情就能成功'],
  ['买椟还珠', '比喻没有眼光，取舍不当'],
  ['刻舟求剑', '比喻拘泥成例，不知道跟着情势的变化而改变看法'],
  ['班门弄斧', '比喻在行家面前卖弄本领'],
  ['一丝不苟', '形容办事认真，连最细微的地方也不马虎'],
];

function idiomMeaningItem(rng: SeededRandom): SeedQuestion {
  const [idiom, meaning] = rng.pick(IDIOMS);
  const others = rng.shuffle(IDIOMS.filter((i) => i[0] !== idiom)).slice(0, 3);
  return shuffledChoice(
    rng,
    'usage',
    `成语"${idiom}"的意思是（ ）`,
    [meaning, ...others.map((i) => i[1])],
    `**${idiom}**：${meaning}。

| 选项中的其他释义 | 对应成语 |
|---|---|
${others.map((i) => `| ${i[1]} | ${i[0]} |`).join('\n')}`,
  );
}

function idiomJudgeItem(rng: SeededRandom): SeedQuestion {
  const [idiom, meaning] = rng.pick(IDIOMS);
  const isTrue = rng.next() < 0.5;
  // Excluding the picked idiom keeps the false version false, as long as no two rows share a
  // meaning.
  const shown = isTrue ? meaning : rng.pick(IDIOMS.filter((i) => i[0] !== idiom))[1];
  return judge(
    'usage',
    `成语"${idiom}"的意思是"${shown}"。`,
    isTrue,
    `"${idiom}"的意思是"${meaning}"，所以结论${isTrue ? '**正确**' : '**错误**'}。`,
  );
}

/** Idiom drills for 大学语文. */
export function idiomDrills(count: number, seed: string): SeedQuestion[] {
  const rng = new SeededRandom(seed);
  const makers = [idiomMeaningItem, idiomJudgeItem];
  return Array.from({ length: count }, (_, i) => makers[i % 2]!(rng));
}
