import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSPUtilForTests, SPUtil } from '@/utils/sp_util';

async function restart(): Promise<void> {
  resetSPUtilForTests();
  await SPUtil.init();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await restart();
});

describe('SPUtil', () => {
  it('opens the store once and answers true both times', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getAllKeys');
    spy.mockClear();
    resetSPUtilForTests();
    await expect(Promise.all([SPUtil.init(), SPUtil.init()])).resolves.toEqual([true, true]);
    await expect(SPUtil.init()).resolves.toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an integer', 7, 'getInt', 7],
    ['a boolean', false, 'getBool', false],
    ['a text', 'abc', 'getString', 'abc'],
  ] as const)('reads back %s at once and after a restart', async (_, value, reader, expected) => {
    void SPUtil.save('k', value);
    const read = () => (SPUtil[reader] as (key: string) => unknown)('k');
    await expect(Promise.resolve(read())).resolves.toEqual(expected);
    await new Promise((r) => setTimeout(r, 0));
    await restart();
    await expect(Promise.resolve(read())).resolves.toEqual(expected);
  });

  it.each([
    ['a map', { a: 1 }],
    ['a list of numbers', [1, 2]],
    ['nothing', undefined],
  ])('stores nothing for %s', async (_, value) => {
    await SPUtil.save('k', value);
    expect(SPUtil.getObject('k')).toBeUndefined();
    await expect(SPUtil.getString('k')).resolves.toBeUndefined();
  });

  it('keeps a list of texts as its own kind', async () => {
    await SPUtil.save('k', ['a', 'b']);
    expect(() => SPUtil.getObject('k')).toThrow(TypeError);
  });

  it('fails a typed read of another kind', async () => {
    await SPUtil.save('update_later_time', 1700000000123);
    expect(SPUtil.getInt('update_later_time')).toBe(1700000000123);
    await expect(SPUtil.getBool('update_later_time')).rejects.toThrow(TypeError);
    expect(() => SPUtil.getObject('update_later_time')).toThrow(TypeError);
  });

  it('encodes objects as JSON text', async () => {
    await SPUtil.saveObject('origin', { title: '江雪', content: ['千山鸟飞绝'] });
    await expect(SPUtil.getString('origin')).resolves.toBe(
      '{"title":"江雪","content":["千山鸟飞绝"]}',
    );
    await SPUtil.saveObject('empty', []);
    expect(SPUtil.getObject('empty')).toEqual([]);
    await SPUtil.save('blank', '');
    expect(SPUtil.getObject('blank')).toBeUndefined();
    expect(SPUtil.getObject('missing')).toBeUndefined();
  });

  it('tells absent from false and removes only what is there', async () => {
    await expect(SPUtil.getBool('permission')).resolves.toBeUndefined();
    await expect(SPUtil.remove('never-stored')).resolves.toBeUndefined();
    await SPUtil.save('permission', true);
    await SPUtil.remove('permission');
    await expect(SPUtil.getBool('permission')).resolves.toBeUndefined();
  });

  it('treats an undecodable stored value as absent instead of failing start-up', async () => {
    await AsyncStorage.setItem('user', 'not json {');
    await AsyncStorage.setItem('permission', JSON.stringify({ k: 'bool', v: true }));
    await restart();
    await expect(SPUtil.getString('user')).resolves.toBeUndefined();
    await expect(SPUtil.getBool('permission')).resolves.toBe(true);
  });

  it('falls back to an empty in-memory store when the device store cannot be read', async () => {
    const spy = jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('io'));
    resetSPUtilForTests();
    await expect(SPUtil.init()).resolves.toBe(true);
    await SPUtil.save('permission', true);
    await expect(SPUtil.getBool('permission')).resolves.toBe(true);
    expect(spy).toHaveBeenCalled();
  });

  it('refuses to work before init', async () => {
    resetSPUtilForTests();
    expect(() => SPUtil.getInt('x')).toThrow();
    await expect(SPUtil.save('x', 1)).rejects.toThrow();
  });
});
