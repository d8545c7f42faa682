/*
 * Pins down, without rendering or storage, when a postponed update check is due again, which build
 * numbers count as newer, and how a version record becomes text.
 */
import { isNewerBuild, shouldCheckForUpdate, versionTexts } from '@/update/update_rule';

const hour = 3_600_000;
const now = 1_700_000_000_000;

describe('the 24-hour rule after "later"', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['0 stored', 0, true],
    ['later 23 hours ago', now - 23 * hour, false],
    ['later 1 ms short of 24 hours', now - 24 * hour + 1, false],
    ['later exactly 24 hours ago', now - 24 * hour, true],
    ['later 25 hours ago', now - 25 * hour, true],
    ['the clock set back before the stored time', now + 2 * hour, false],
  ])('%s → check: %s', (_, stored, expected) => {
    expect(shouldCheckForUpdate(now, stored)).toBe(expected);
  });
});

describe('build numbers', () => {
  // '1000' over '999' rules out comparing as text, and the 20-digit pair rules out plain numbers,
  // which would round both to the same value. '0x100' would be 256 if hex were accepted.
  it.each([
    ['203', '202', true],
    ['202', '202', false],
    ['201', '202', false],
    ['1000', '999', true],
    ['+203', '202', true],
    [' 203 ', '202', true],
    ['99999999999999999999', '99999999999999999998', true],
    ['0x100', '202', false],
    ['20.3', '2', false],
    ['', '202', false],
    ['null', '202', false],
    ['203', 'null', false],
    ['abc', '1', false],
  ])('server %j over installed %j → newer: %s', (server, installed, expected) => {
    expect(isNewerBuild(server, installed)).toBe(expected);
  });
});

describe('the version record as text', () => {
  it('turns numbers into text and missing values into "null"', () => {
    // versionPlatform is left out and versionApp is null, yet both become 'null', a text that the
    // build number rows above treat as not newer.
    expect(versionTexts({ versionCode: 203, versionName: '2.0.3', versionApp: null })).toEqual({
      versionCode: '203',
      versionName: '2.0.3',
      versionPlatform: 'null',
      versionApp: 'null',
    });
  });
});
