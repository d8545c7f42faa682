/** The shared database cannot be reached now; the call may succeed later. */
export class StoreUnavailable extends Error {}

/** What a reader is told, and the log says, when the database cannot do what was asked. */
export interface StorageFault {
  message: string;
  log: string;
}

const FAULTS: [prefix: string, fault: StorageFault][] = [
  [
    'SQLITE_READONLY',
    {
      message: '服务器暂时只能读取，请稍后再试',
      log: 'storage fault: the database cannot be written (read-only, or its file was deleted)',
    },
  ],
  [
    'SQLITE_FULL',
    {
      message: '服务器存储空间已满，请稍后再试',
      log: 'storage fault: the disk or the database is full',
    },
  ],
  ...['SQLITE_IOERR', 'SQLITE_CANTOPEN', 'SQLITE_CORRUPT', 'SQLITE_NOTADB'].map(
    (code): [string, StorageFault] => [
      code,
      { message: '服务器存储故障，请稍后再试', log: `storage fault: ${code}` },
    ],
  ),
];

const SHARED_UNREACHABLE: StorageFault = {
  message: '服务暂时不可用，请稍后再试',
  log: 'storage fault: the shared database is unreachable',
};

/** The storage fault behind an error thrown by the database, if it is one. */
export function storageFault(error: unknown): StorageFault | undefined {
  if (error instanceof StoreUnavailable) return SHARED_UNREACHABLE;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  return FAULTS.find(([prefix]) => code.startsWith(prefix))?.[1];
}
