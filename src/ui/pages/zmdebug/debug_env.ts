import { $format } from '../../../kivo/base/forward_commands';
import { EnvType } from '../../../tamsel/base/bizenv/bizenv';

/** The environments the switch offers, in its order; `Env_Local` is never offered. */
export const ENV_CHOICES: readonly { readonly label: string; readonly env: EnvType }[] = [
  { label: '生产环境', env: EnvType.Env_Publish },
  { label: '开发环境', env: EnvType.Env_Development },
  { label: '测试环境', env: EnvType.Env_Ceshi },
  { label: 'Mock 环境', env: EnvType.Env_Mock },
];

/** The switch's marked row for env: none for an environment it does not offer. */
export function envChoiceIndex(env: EnvType | null): number | undefined {
  const index = ENV_CHOICES.findIndex((choice) => choice.env === env);
  return index < 0 ? undefined : index;
}

export interface VersionFacts {
  /** The running platform is Android or iOS, which have a package version. */
  mobile: boolean;
  publishMode: boolean;
  description: string;
  version: string;
  buildNumber: string;
}

/** The debug index's version line. */
export function versionLine({
  mobile,
  publishMode,
  description,
  version,
  buildNumber,
}: VersionFacts): string {
  if (!mobile) return $format('===== 当前环境: [%s] =====', [description]);
  if (publishMode) return $format('===== 当前环境: [%s] - 当前版本: [%s] =====', [description, version]);
  return $format('===== 当前环境: [%s] - 当前版本: [%s_Build_%s] =====', [description, version, buildNumber]);
}
