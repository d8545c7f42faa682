/*
 * Checks how a keyword splits a text into marked and unmarked runs, with marked runs printed in
 * square brackets.
 */
import { markedRuns } from '@/views/search/marked_runs';

const show = (text: string, keyword: string): string =>
  markedRuns(text, keyword)
    .map((r) => (r.marked ? `[${r.text}]` : r.text))
    .join('');

// In the third row the match spans a comma that stays unmarked, so it gives two runs. The last
// keyword starts with a character of two UTF-16 units, which must not be split.
test.each([
  ['床前明月光，疑是地上霜。', '明月', '床前[明月]光，疑是地上霜。'],
  ['明月几时有，把酒问青天。明月', '明月', '[明月]几时有，把酒问青天。[明月]'],
  ['床前明月光，疑是地上霜。', '光疑', '床前明月[光]，[疑]是地上霜。'],
  ['月下独酌四首 一', '明月', '月下独酌四首 一'],
  ['将进酒', '将进酒', '[将进酒]'],
  ['静夜思', '', '静夜思'],
  ['𪩘山月', '𪩘山', '[𪩘山]月'],
])('%s with %s', (text, keyword, expected) => {
  expect(show(text, keyword)).toBe(expected);
});
