/*
 * Holds the hand-written questions of one subject as a constant built when the module loads. The
 * builder functions take right answers as zero-based positions and turn them into letter ids, so
 * position 2 in the first question selects "3" and is stored as answer c. Reordering options
 * therefore means changing the position and also any letter quoted in the explanation. A
 * question's first argument has to equal one of the category keys; it is a plain string, so
 * neither the compiler nor the builders notice a mismatch. The key drill has no question here, but
 * the calculus generators in drills.ts file theirs under it.
 */
import { fill, judge, multiple, pictureSingle, single, type SubjectContent } from './content_types';

/**
 * Turns a bare picture name into the image path of an option, so plot('square') gives
 * /standin/img/plot/square.svg. The name must come without folder or extension, since both are
 * added here. Nothing in this step looks at the disk: a misspelt name still compiles and simply
 * yields another path. In the picture question the four calls stand in option order, and the right
 * position 1 points at the parabola, which pictureSingle stores as answer b and the explanation
 * calls B. Moving a picture means moving its name with it and updating both the position and that
 * letter.
 */
const plot = (name: string) => `/standin/img/plot/${name}.svg`;

/** 高等数学: limits, derivatives, integrals, equations and series. */
export const advancedMath: SubjectContent = {
  code: 'gs',
  number: 11,
  name: '高等数学',
  categories: [
    { key: 'lim', title: '函数、极限与连续' },
    { key: 'der', title: '导数与微分' },
    { key: 'int', title: '不定积分与定积分' },
    { key: 'ode', title: '常微分方程' },
    { key: 'ser', title: '无穷级数' },
    { key: 'drill', title: '计算专项' },
  ],
  questions: [
    single(
      'lim',
      '极限 lim(x→0) sin 3x / x 的值为（ ）',
      ['0', '1', '3', '1/3'],
      2,
      `**思路**：利用第一个重要极限 lim(x→0) sin x / x = 1。

1. 变形：sin 3x / x = 3 · (sin 3x / 3x)；
2. 当 x→0 时 3x→0，故 sin 3x / 3x → 1；
3. 所以原极限 = 3 × 1 = **3**。`,
    ),
    single(
      'lim',
      '极限 lim(x→∞) (1 + 2/x)^x 的值为（ ）',
      ['e²', 'e', '1', '2'],
      0,
      `**思路**：第二个重要极限 lim(t→∞) (1 + 1/t)^t = e。

令 t = x/2，则 (1 + 2/x)^x = [(1 + 1/t)^t]²，x→∞ 时 t→∞，故极限为 **e²**。

> 记忆：lim(x→∞) (1 + a/x)^(bx) = e^(ab)。`,
    ),
    multiple(
      'lim',
      '当 x→0 时，下列函数中与 x 是等价无穷小的有（ ）',
      ['sin x', 'tan x', 'ln(1 + x)', '1 − cos x'],
      [0, 1, 2],
      `常用等价无穷小（x→0）：

| 函数 | 等价形式 | 与 x 等价？ |
|---|---|---|
| sin x | x | 是 |
| tan x | x | 是 |
| ln(1 + x) | x | 是 |
| 1 − cos x | x²/2 | 否，是比 x 高阶的无穷小 |

故选 **A、B、C**。`,
    ),
    judge(
      'lim',
      '有界函数与无穷小的乘积仍是无穷小。',
      true,
      `设 |f(x)| ≤ M，且 g(x) → 0，则 |f(x)g(x)| ≤ M·|g(x)| → 0，由夹逼准则知乘积趋于 0。

例如 lim(x→0) x · sin(1/x) = 0。结论**正确**。`,
    ),
    single(
      'der',
      '设 y = x³ − 3x，则 y′(1) =（ ）',
      ['0', '1', '3', '−3'],
      0,
      `1. y′ = 3x² − 3；
2. 代入 x = 1：y′(1) = 3 − 3 = **0**。

x = 1 正是函数的一个驻点。`,
    ),
    single(
      'der',
      '设 y = ln(2x)，则 dy =（ ）',
      ['(1/x) dx', '(2/x) dx', '(1/(2x)) dx', '2 dx'],
      0,
      `由复合函数求导：y′ = (1/(2x)) · 2 = 1/x，所以 dy = y′ dx = **(1/x) dx**。

也可先化简：ln(2x) = ln 2 + ln x，常数的导数为 0。`,
    ),
    multiple(
      'der',
      '下列函数中，在 x = 0 处可导的有（ ）',
      ['|x|', 'x²', 'sin x', 'x^(1/3)'],
      [1, 2],
      `- |x|：左导数 −1，右导数 1，不相等，**不可导**；
- x²：导数 2x，在 0 处为 0，可导；
- sin x：导数 cos x，在 0 处为 1，可导；
- x^(1/3)：导数 (1/3)x^(−2/3) 在 0 处趋于无穷，**不可导**（切线竖直）。

故选 **B、C**。`,
    ),
    judge(
      'der',
      '函数在某点连续，则它在该点一定可导。',
      false,
      `可导必连续，但连续不一定可导。反例：f(x) = |x| 在 x = 0 处连续，但左右导数不相等，不可导。结论**错误**。`,
    ),
    fill(
      'der',
      '曲线 y = x² 在点 (1, 1) 处的切线斜率为 ____。',
      ['2'],
      `切线斜率等于该点的导数值：y′ = 2x，y′(1) = **2**。

切线方程为 y − 1 = 2(x − 1)，即 y = 2x − 1。`,
    ),
    pictureSingle(
      'der',
      '下列图像中，表示函数 y = x² 的是（ ）',
      [
        { name: 'y = x', image: plot('linear') },
        { name: 'y = x²', image: plot('square') },
        { name: 'y = √x', image: plot('sqrt') },
        { name: 'y = sin x', image: plot('sine') },
      ],
      1,
      `y = x² 是开口向上、顶点在原点、关于 y 轴对称的抛物线。

- 直线：y = x；
- 只在第一象限、增长越来越慢：y = √x；
- 周期波动：y = sin x。

故选 **B**。`,
    ),
    single(
      'int',
      '定积分 ∫₀¹ 2x dx 的值为（ ）',
      ['1', '2', '1/2', '0'],
      0,
      `由牛顿—莱布尼茨公式：∫₀¹ 2x dx = [x²]₀¹ = 1 − 0 = **1**。

几何意义：直线 y = 2x 与 x 轴在 [0, 1] 上围成的三角形面积 = (1 × 2)/2 = 1。`,
    ),
    multiple(
      'int',
      '下列不定积分的结果中，正确的有（ ）',
      ['∫ cos x dx = sin x + C', '∫ (1/x) dx = ln|x| + C', '∫ eˣ dx = eˣ + C', '∫ x dx = x² + C'],
      [0, 1, 2],
      `逐一求导验证：

1. (sin x)′ = cos x ✔
2. (ln|x|)′ = 1/x ✔
3. (eˣ)′ = eˣ ✔
4. (x²)′ = 2x ≠ x ✘，正确结果应为 x²/2 + C。

故选 **A、B、C**。`,
    ),
    fill(
      'int',
      '定积分 ∫₀^π sin x dx = ____。',
      ['2'],
      `∫₀^π sin x dx = [−cos x]₀^π = −cos π + cos 0 = 1 + 1 = **2**。`,
    ),
    judge(
      'int',
      '若 f(x) 在 [a, b] 上连续，则 ∫ₐᵇ f(x) dx 一定存在。',
      true,
      `闭区间上的连续函数一定可积，这是定积分存在的一个充分条件。结论**正确**。`,
    ),
    single(
      'ode',
      '微分方程 y″ − 3y′ + 2y = 0 的特征根为（ ）',
      ['1 和 2', '−1 和 −2', '1 和 −2', '−1 和 2'],
      0,
      `特征方程 r² − 3r + 2 = 0，因式分解 (r − 1)(r − 2) = 0，得 r₁ = 1，r₂ = 2。

通解：y = C₁eˣ + C₂e²ˣ。`,
    ),
    fill(
      'ode',
      '微分方程 y′ = 2y 的通解为 y = ____。',
      ['Ce^(2x)', 'C·e^(2x)'],
      `分离变量：dy / y = 2 dx，两边积分 ln|y| = 2x + C₁，所以 **y = Ce^(2x)**（C 为任意常数）。`,
    ),
    single(
      'ser',
      '幂级数 Σ(n=1→∞) xⁿ / n 的收敛半径 R =（ ）',
      ['1', '0', '2', '+∞'],
      0,
      `系数 aₙ = 1/n，由比值法：

R = lim(n→∞) |aₙ / aₙ₊₁| = lim (n + 1)/n = **1**。`,
    ),
    judge(
      'ser',
      '调和级数 Σ(n=1→∞) 1/n 收敛。',
      false,
      `调和级数是发散的 p 级数（p = 1）。

| p 级数 Σ 1/nᵖ | 敛散性 |
|---|---|
| p > 1 | 收敛 |
| p ≤ 1 | 发散 |

结论**错误**。`,
    ),
  ],
};
