export const LOCAL_TEST_BUILD: string;
export function testBuildEnv(
  settings: Readonly<Record<string, string>>,
  emptyConfig: string,
  env?: Readonly<Record<string, string | undefined>>,
): Record<string, string | undefined>;
export function buildForTests(outputPath: string, settings?: Readonly<Record<string, string>>): number;
export function assertNoDeploymentDatabase(
  builds: readonly string[],
  options?: { root?: string; env?: Readonly<Record<string, string | undefined>> },
): Promise<void>;
