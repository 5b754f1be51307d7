// Fixed settings of the build; the environment file behind './environment' is chosen by the build.
import { fixedSettings } from './environment';

export const {
  claimNamespace,
  supportEmail,
  aboutContactEmail,
  avatarServiceUrl,
  authorizedHosts,
} = fixedSettings;
