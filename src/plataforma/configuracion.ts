import Constants from 'expo-constants';

/** The build-time settings that app.config.ts placed in `extra`. */
export function extraDeConfiguracion(): Record<string, unknown> {
  return Constants.expoConfig?.extra ?? {};
}
