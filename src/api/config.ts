import Constants from 'expo-constants';

import { asObject } from './read';

const DEFAULT_API_BASE_URL = 'https://api.kivo-connect.com/api';

/** The vendor media type the HR service answers with. */
export const API_ACCEPT = 'application/vnd.platform.v1+json';

function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** The build-time setting wins, then the app configuration's `apiBaseUrl`, then the default server. */
export function resolveApiBaseUrl(env: string | undefined, extra: unknown): string {
  if (env) return withoutTrailingSlash(env);
  const configured = asObject(extra).apiBaseUrl;
  if (typeof configured === 'string' && configured !== '') return withoutTrailingSlash(configured);
  return DEFAULT_API_BASE_URL;
}

function appExtra(): unknown {
  return Constants.expoConfig?.extra;
}

// Expo inlines EXPO_PUBLIC_* variables at build time, so this must stay a literal member access.
export const API_BASE_URL = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, appExtra());

export function isPushNativeEnabled(): boolean {
  return asObject(appExtra()).pushEnabled === true;
}

/** The build service's project id, which the push service needs to address this app's phones. */
export function pushProjectId(): string | undefined {
  const fromConfig = asObject(asObject(appExtra()).eas).projectId;
  if (typeof fromConfig === 'string' && fromConfig !== '') return fromConfig;
  const fromBuild = Constants.easConfig?.projectId;
  return typeof fromBuild === 'string' && fromBuild !== '' ? fromBuild : undefined;
}
