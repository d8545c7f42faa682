import * as Application from 'expo-application';

/** The installed build number as text (the native build version), or "null" when unknown. */
export async function installedBuildNumber(): Promise<string> {
  return String(Application.nativeBuildVersion);
}
