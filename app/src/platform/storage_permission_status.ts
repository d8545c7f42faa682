/**
 * The permission outcomes shared by the native and browser code.
 */
export type PermissionStatus =
  'undetermined' | 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';
