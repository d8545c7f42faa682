import { Config } from '@/config';

/** The web build has no installed package: its build number is the one it was built with. */
export async function installedBuildNumber(): Promise<string> {
  return Config.buildNumber;
}
