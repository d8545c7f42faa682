import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

// The table of 300 portraits is a file of its own in the browser, fetched once the main frame is
// up: the start needs none of it.
type Table = typeof import('./author_images');
let table: Table | undefined;
let loading: Promise<Table> | undefined;

function loadTable(): Promise<Table> {
  loading ??= import('./author_images').then((loaded) => (table = loaded));
  return loading;
}

/** The poet's portrait, or undefined for a poet without one or until the table has come. */
export function useAuthorImage(id: number): ImageSourcePropType | undefined {
  const [, setLoaded] = useState(table !== undefined);
  useEffect(() => {
    if (table) return;
    let live = true;
    loadTable()
      .then(() => live && setLoaded(true))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return table?.authorImage(id);
}

export function prefetchAuthorImages(): void {
  loadTable().catch(() => undefined);
}
