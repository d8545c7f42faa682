import * as OpenCC from 'opencc-js/t2cn';

export const toCn: (text: string) => string = OpenCC.Converter({ from: 't', to: 'cn' });

// Variants the converter leaves alone (or maps past the BMP) that readers meet in the texts.
export const OVERRIDES: Record<string, string> = {
  隠: '隐',
  疎: '疏',
  簷: '檐',
  鴈: '雁',
  浄: '净',
  髪: '发',
  頼: '赖',
  徧: '遍',
  劒: '剑',
  粧: '妆',
  祇: '只',
  巘: '巘',
  鬬: '斗',
  鬭: '斗',
  譌: '讹',
  塼: '砖',
  牀: '床',
  喫: '吃',
  囘: '回',
  迴: '回',
  兾: '冀',
  廵: '巡',
  揔: '总',
  摠: '总',
  緫: '总',
  栢: '柏',
  眞: '真',
  戸: '户',
  卽: '即',
  旣: '既',
  槩: '概',
  竪: '竖',
  絶: '绝',
  緑: '绿',
  脩: '修',
  腳: '脚',
  莭: '节',
  蔕: '蒂',
  値: '值',
  偸: '偷',
  黃: '黄',
  朶: '朵',
  廻: '回',
  敎: '教',
  淸: '清',
  靑: '青',
  鄕: '乡',
  爲: '为',
  呑: '吞',
  晩: '晚',
  鷄: '鸡',
  擧: '举',
  涙: '泪',
  灋: '法',
  獘: '弊',
  鍼: '针',
  醻: '酬',
  覊: '羁',
  羇: '羁',
  冩: '写',
  秪: '只',
  寛: '宽',
  馿: '驴',
  竝: '并',
  呌: '叫',
  嚬: '颦',
  帬: '裙',
  隄: '堤',
  姪: '侄',
  顇: '悴',
  牋: '笺',
  棃: '梨',
  餠: '饼',
  顦: '憔',
  隣: '邻',
  彊: '强',
  敧: '欹',
  慙: '惭',
  猨: '猿',
  嬾: '懒',
  蘂: '蕊',
  珮: '佩',
  櫂: '棹',
  鬰: '郁',
  媿: '愧',
  臯: '皋',
  鶑: '莺',
  暎: '映',
  煖: '暖',
  褭: '袅',
  堦: '阶',
  歛: '敛',
  飜: '翻',
  妬: '妒',
  燄: '焰',
  斾: '旆',
  巵: '卮',
  椀: '碗',
  覩: '睹',
  僊: '仙',
  檝: '楫',
  毬: '球',
  鼇: '鳌',
  荅: '答',
  後: '后',
  窓: '窗',
  牕: '窗',
  牎: '窗',
};

function fixChar(original: string, converted: string): string {
  const override = OVERRIDES[converted] ?? OVERRIDES[original];
  if (override) return override;
  // A mapping outside the Basic Multilingual Plane shows as a box on most phones.
  if ((converted.codePointAt(0) ?? 0) > 0xffff) return original;
  return converted;
}

/** Traditional (or mixed) text to simplified, one code point at a time after the phrase pass. */
export function toSimplified(text: string): string {
  if (!text) return '';
  const phrased = toCn(text);
  const source = Array.from(text);
  const out = Array.from(phrased);
  // The converter keeps code-point counts for these texts; fall back to per-character when not.
  if (source.length !== out.length) {
    return source.map((ch) => fixChar(ch, Array.from(toCn(ch))[0] ?? ch)).join('');
  }
  return out.map((ch, i) => fixChar(source[i] ?? ch, ch)).join('');
}
