/*
 * Checks the plain functions that turn a reply, a date and the cached poem into the texts of the
 * today view. Dates are built from local parts, so the expected texts hold in whatever time zone
 * the tests run. Only the poem cases touch stored preferences.
 */
import { resetStoredPreferences } from '@/testing/test_utils';
import { SPUtil } from '@/utils/sp_util';
import { WeekUtil } from '@/utils/week_util';
import { formatDateTime, shortenRegion, takeOverTodayReply } from '@/views/home/today_content';

beforeEach(async () => {
  // A poem cached by one test would otherwise turn up in the next, where an empty poem is
  // expected.
  await resetStoredPreferences();
});

describe('shortenRegion', () => {
  // The cases sit on both sides of the limit: 6 characters stay whole, while 7 are cut to 5, not
  // to 6.
  it.each([
    ['', ''],
    ['北京', '北京'],
    ['广西壮族自治', '广西壮族自治'],
    ['内蒙古自治区呼', '内蒙古自治'],
    ['新疆维吾尔自治区乌鲁', '新疆维吾尔'],
    ['Shanghai', 'Shang'],
  ])('%j shows as %j', (region, shown) => {
    expect(shortenRegion(region)).toBe(shown);
  });
});

describe('formatDateTime', () => {
  it.each([
    [new Date(2021, 2, 5, 8, 7), '2021-03-05 08:07'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59'],
    [new Date(2000, 0, 1, 0, 0), '2000-01-01 00:00'],
  ])('%s reads %s', (date, text) => {
    expect(formatDateTime(date)).toBe(text);
  });
});

describe('WeekUtil', () => {
  // Names must match exactly, including case. 'toString' is there because a plain object inherits
  // that property, so a careless lookup would return a function instead of 未知.
  it.each([
    ['Sunday', '星期日'],
    ['Monday', '星期一'],
    ['Tuesday', '星期二'],
    ['Wednesday', '星期三'],
    ['Thursday', '星期四'],
    ['Friday', '星期五'],
    ['Saturday', '星期六'],
    ['sunday', '未知'],
    ['Sun', '未知'],
    ['toString', '未知'],
    ['', '未知'],
  ])('%j is %s', (name, chinese) => {
    expect(WeekUtil.convertToWeek(name)).toBe(chinese);
  });

  it('names the local weekday in English', () => {
    expect(WeekUtil.englishWeekday(new Date(2024, 5, 2, 12))).toBe('Sunday');
    // One minute past local midnight tells local from UTC weekdays: east of Greenwich, UTC would
    // still say Sunday.
    expect(WeekUtil.englishWeekday(new Date(2024, 5, 3, 0, 1))).toBe('Monday');
  });
});

describe('takeOverTodayReply', () => {
  const sunday = new Date(2024, 5, 2, 9, 5);

  it('fills the placeholders when the reply has no weather', () => {
    const content = takeOverTodayReply({ region: '杭州' }, sunday);
    // The wind text starts with a blank because the missing direction becomes an empty string in
    // front of its separator.
    expect(content).toMatchObject({
      region: '杭州',
      temperature: '25.0',
      windText: ' 微风 2级   湿度 56.0',
      dateTime: '2024-06-02 09:05',
      weekday: '星期日',
      poem: undefined,
      poemLines: [],
    });
  });

  it('shows the weather it was given, numbers and texts alike', () => {
    const content = takeOverTodayReply(
      {
        region: '内蒙古自治区呼和浩特',
        weatherData: { temperature: 18, humidity: '40', windDirection: '东北', windPower: '3' },
      },
      sunday,
    );
    expect(content.region).toBe('内蒙古自治');
    expect(content.temperature).toBe('18');
    expect(content.windText).toBe('东北 3级   湿度 40');
  });

  it('reads the poem cached at that moment', async () => {
    const origin = { title: '江雪', dynasty: '唐代', author: '柳宗元', content: ['千山鸟飞绝'] };
    await SPUtil.saveObject('origin', origin);
    await SPUtil.saveObject('originContent', origin.content);

    const content = takeOverTodayReply({ region: '北京' }, sunday);
    // The cached object also has a content field, which must not be carried into the poem; the
    // lines come from their own key.
    expect(content.poem).toEqual({ title: '江雪', dynasty: '唐代', author: '柳宗元' });
    expect(content.poemLines).toEqual(['千山鸟飞绝']);
  });

  // Each case holds a function rather than a stored value, so the bad data is written inside the
  // test, after the reset.
  it.each([
    ['a corrupted poem', () => SPUtil.save('origin', '{not json')],
    ['a poem stored as another kind', () => SPUtil.save('origin', 3)],
    ['a poem that is not an object', () => SPUtil.saveObject('origin', '江雪')],
    ['lines that are not a list', () => SPUtil.saveObject('originContent', { a: 1 })],
  ])('fails on %s', async (_, store) => {
    await store();
    expect(() => takeOverTodayReply({ region: '北京' }, sunday)).toThrow();
  });

  it('fails on a region that is not text', () => {
    // Without the type check a number would slip through: Array.from(7) is empty, so shortenRegion
    // would hand the 7 back unchanged.
    expect(() => takeOverTodayReply({ region: 7 as unknown as string }, sunday)).toThrow();
  });
});
