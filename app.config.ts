import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo reads this file alone; the builder's TypeScript modules are loaded through tsx.
const { projectExpoConfig } = tsxRequire(
  './tools/expoConfig',
  __filename,
) as typeof import('./tools/expoConfig');

// The Expo config follows the same settings as the app (config/settings.values.json over the
// table's defaults) and the customer's pictures in config/artwork, so a build needs nothing else.
export default ({ config }: ConfigContext): ExpoConfig => projectExpoConfig(config, __dirname);
