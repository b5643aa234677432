/*
 * Supplies the questions on computer basics as one constant made at import, mixing choice,
 * true/false, fill-in and picture questions through the shared builders. Right answers go in as
 * zero-based positions, or as a boolean for judge, and come out as letter ids. For fill, every
 * listed text counts as accepted, which is why the question on https takes two wordings.
 * Explanations are template literals holding Markdown, so their continuation lines start at the
 * left margin; indenting them would put the spaces into the text. The number-system generators in
 * drills.ts use the key num, so renaming that category means changing both places.
 */
import { fill, judge, multiple, pictureSingle, single, type SubjectContent } from './content_types';

/**
 * Expands a device name into the path of its drawing by adding the folder and the extension, so
 * icon('disk') gives /standin/img/device/disk.svg. The result is only a string and is not checked
 * against existing files. The picture question lists the disk third, so its right position is 2
 * and the stored answer is c.
 */
const icon = (name: string) => `/standin/img/device/${name}.svg`;

/** 计算机基础: hardware, number systems, operating systems, networks and office software. */
export const computerBasics: SubjectContent = {
  code: 'jsj',
  number: 14,
  name: '计算机基础',
  categories: [
    { key: 'hw', title: '计算机组成' },
    { key: 'num', title: '数制与编码' },
    { key: 'os', title: '操作系统' },
    { key: 'net', title: '计算机网络' },
    { key: 'office', title: '办公软件' },
  ],
  questions: [
    single(
      'hw',
      '计算机中负责执行指令、进行算术和逻辑运算的部件是（ ）',
      ['CPU', '内存', '硬盘', '显卡'],
      0,
      `**CPU**（中央处理器）由运算器和控制器组成：运算器完成算术、逻辑运算，控制器取指令、译码并发出控制信号。`,
    ),
    multiple(
      'hw',
      '下列设备中，属于输入设备的有（ ）',
      ['键盘', '鼠标', '扫描仪', '打印机'],
      [0, 1, 2],
      `| 设备 | 类别 |
|---|---|
| 键盘、鼠标、扫描仪、摄像头 | 输入设备 |
| 显示器、打印机、音箱 | 输出设备 |
| 硬盘、U 盘 | 存储设备（既可输入也可输出） |

故选 **A、B、C**。`,
    ),
    judge(
      'hw',
      '断电后，RAM 中的数据会丢失，而 ROM 中的数据不会丢失。',
      true,
      `RAM（随机存取存储器）是易失性存储器；ROM（只读存储器）是非易失性的，常用于存放固件。结论**正确**。`,
    ),
    pictureSingle(
      'hw',
      '下列图示中，表示 "存储设备" 的是（ ）',
      [
        { name: '显示器', image: icon('monitor') },
        { name: '键盘', image: icon('keyboard') },
        { name: '硬盘', image: icon('disk') },
        { name: '打印机', image: icon('printer') },
      ],
      2,
      `硬盘用于长期保存数据，属于**外存储器**；显示器、打印机是输出设备，键盘是输入设备。`,
    ),
    single(
      'num',
      '十进制数 25 转换为二进制数是（ ）',
      ['11001', '10101', '11010', '10011'],
      0,
      `**除 2 取余，逆序排列**：

1. 25 ÷ 2 = 12 …… 1
2. 12 ÷ 2 = 6 …… 0
3. 6 ÷ 2 = 3 …… 0
4. 3 ÷ 2 = 1 …… 1
5. 1 ÷ 2 = 0 …… 1

从下往上读：**11001**。`,
    ),
    fill(
      'num',
      '1 KB 等于 ____ 字节（Byte）。',
      ['1024'],
      `存储单位之间按 2¹⁰ 换算：1 KB = **1024** B，1 MB = 1024 KB，1 GB = 1024 MB。`,
    ),
    single(
      'num',
      '在 ASCII 码表中，下列字符编码值最大的是（ ）',
      ['A', 'a', '0', '空格'],
      1,
      `ASCII 码值从小到大：空格（32）< 数字 0（48）< 大写 A（65）< 小写 **a（97）**。`,
    ),
    single(
      'os',
      '在 Windows 中，用于在打开的窗口之间切换的快捷键是（ ）',
      ['Alt + Tab', 'Ctrl + C', 'Ctrl + Z', 'Win + D'],
      0,
      `- **Alt + Tab**：切换窗口
- Ctrl + C：复制
- Ctrl + Z：撤销
- Win + D：显示桌面`,
    ),
    judge(
      'os',
      '在 Windows 中，被删除到回收站的文件无法再恢复。',
      false,
      `回收站中的文件可以"还原"到原位置；只有清空回收站或使用 Shift + Delete 永久删除后才难以恢复。结论**错误**。`,
    ),
    single(
      'net',
      'IP 地址 192.168.1.1 属于（ ）类地址。',
      ['A', 'B', 'C', 'D'],
      2,
      `按第一个字节划分：

| 类别 | 第一个字节 |
|---|---|
| A | 1–126 |
| B | 128–191 |
| **C** | **192–223** |
| D | 224–239（组播） |

192.168.x.x 同时也是常用的私有地址段。`,
    ),
    multiple(
      'net',
      '下列协议中，属于应用层协议的有（ ）',
      ['HTTP', 'FTP', 'TCP', 'SMTP'],
      [0, 1, 3],
      `TCP 是**传输层**协议；HTTP（网页）、FTP（文件传输）、SMTP（邮件发送）都工作在应用层。`,
    ),
    fill(
      'net',
      '在网址 https://www.example.com 中，"https" 表示所使用的 ____。',
      ['协议', '传输协议'],
      `URL 的一般形式为 **协议**://主机名/路径。https 是加密的超文本传输协议。`,
    ),
    single(
      'office',
      '在 Excel 中，计算 A1 到 A10 单元格平均值的公式是（ ）',
      ['=AVERAGE(A1:A10)', '=SUM(A1:A10)', '=AVG(A1,A10)', '=MEAN(A1:A10)'],
      0,
      `AVERAGE 函数求平均值，区域用冒号表示：**=AVERAGE(A1:A10)**。SUM 求和；AVG、MEAN 不是 Excel 的内置函数名。`,
    ),
    judge(
      'office',
      '在 Word 中，"格式刷" 可以复制文字的格式。',
      true,
      `选中带格式的文字，单击格式刷后刷过目标文字，即可把字体、字号、颜色等格式复制过去；双击格式刷可连续使用。结论**正确**。`,
    ),
  ],
};
