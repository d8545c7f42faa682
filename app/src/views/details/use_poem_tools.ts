/*
 * Decides which script version of a poem is shown and builds the buttons that act on it. The
 * pinyin and script buttons only write to `ReadingPrefs`; the changed preference comes back
 * through `useReadingPrefs`, and the effect then fetches the wanted version if needed.
 */
import { useEffect, useId, useState, useSyncExternalStore } from 'react';

import { loadPoem } from '@/data/poem_detail';
import type { PoemInScript } from '@/data/poem_detail';
import { PoemReader } from '@/reading/poem_reader';
import { isTraditional, wantedLanguage } from '@/reading/reader_script';
import type { ContentLanguage } from '@/reading/reader_script';
import { ReadingPrefs, useReadingPrefs } from '@/reading/reading_prefs';
import { debugLog } from '@/utils/debug_log';
import { Toast } from '@/utils/toast';
import { useIsMounted } from '@/utils/use_is_mounted';

import type { ToolButton } from './poem_tool_row';

/**
 * The tool row of a loaded poem: readings, reading aloud and the script switch, with the poem as
 * the switch last fetched it.
 */
export function usePoemTools(
  poetryId: number,
  loaded: PoemInScript | undefined,
  localeLanguage: ContentLanguage,
): { shown: PoemInScript | undefined; pinyin: boolean; buttons: ToolButton[] } {
  const prefs = useReadingPrefs();
  const [switched, setSwitched] = useState<PoemInScript>();
  // A version fetched by the switch hides the loaded one until `switched` is cleared.
  const shown = switched ?? loaded;
  const wanted = wantedLanguage(localeLanguage, prefs.otherScript);
  const mounted = useIsMounted();

  useEffect(() => {
    if (!shown || shown.language === wanted) return;
    // Going back to the script first loaded needs no request: dropping `switched` uncovers
    // `loaded` again.
    if (loaded?.language === wanted) return setSwitched(undefined);
    loadPoem(poetryId, wanted, localeLanguage)
      .then((poem) => {
        // The page may have closed while the request ran.
        if (mounted.current) setSwitched(poem);
      })
      .catch((error: unknown) => debugLog(`script switch: ${String(error)}`));
    // Only a change of the wanted script starts a request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, loaded !== undefined]);

  // `useId` sets apart two open pages of one poem, so only the page that started the reading shows
  // "停止".
  const key = `poem-${poetryId}-${useId()}`;
  const speaking = useSyncExternalStore(PoemReader.subscribe, PoemReader.current) === key;
  // Leaving the page, or a new key, ends its reading.
  useEffect(() => () => PoemReader.stop(key), [key]);

  const readAloud = () => {
    if (speaking) return PoemReader.stop(key);
    if (!shown) return;
    const { name, poetryAuthor, content } = shown.poem;
    void PoemReader.read(key, `${name}。${poetryAuthor}。\n${content}`, localeLanguage).then(
      (started) => {
        if (!started) Toast.show('此设备不支持中文朗读');
      },
    );
  };

  // The label names the script a tap leads to: with traditional text shown it reads "简".
  const traditional = shown ? isTraditional(shown.language) : isTraditional(wanted);
  const buttons: ToolButton[] = [
    { label: '拼音', on: prefs.pinyin, onPress: () => ReadingPrefs.set({ pinyin: !prefs.pinyin }) },
    { label: speaking ? '停止' : '朗读', on: speaking, onPress: readAloud },
    {
      label: traditional ? '简' : '繁',
      on: prefs.otherScript,
      onPress: () => ReadingPrefs.set({ otherScript: !prefs.otherScript }),
    },
  ];
  return { shown, pinyin: prefs.pinyin, buttons };
}
