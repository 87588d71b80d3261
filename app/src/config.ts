import Constants from 'expo-constants';

/** The build's settings, from app.config.ts. Secrets among them are never logged. */
type AppConfig = {
  appId: string;
  backendUrl: string;
  olderBackendUrl: string;
  uploadsUrl: string;
  backendUser: string;
  backendPassword: string;
  backendApiKey: string;
  paymentKeyId: string;
  videoAppId: string;
  websiteUrl: string;
  storeUrl: string;
  shareLink: string;
  mapSearchUrl: string;
  orderCardPictureUrl: string;
  /** The KLT helpline: a landline and a mobile number, both as written to customers. */
  helplineLandline: string;
  helplineMobile: string;
  devChannel: boolean;
  /** How long a back-end request may go unanswered before it counts as failed. */
  requestTimeoutMs: number;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig> & { requestTimeoutSeconds?: unknown };

function text(key: keyof AppConfig): string {
  const value = extra[key];
  return typeof value === 'string' ? value : '';
}

export const config: AppConfig = {
  appId: text('appId'),
  backendUrl: text('backendUrl').replace(/\/+$/, ''),
  olderBackendUrl: text('olderBackendUrl').replace(/\/+$/, ''),
  uploadsUrl: text('uploadsUrl').replace(/\/+$/, ''),
  backendUser: text('backendUser'),
  backendPassword: text('backendPassword'),
  backendApiKey: text('backendApiKey'),
  paymentKeyId: text('paymentKeyId'),
  videoAppId: text('videoAppId'),
  websiteUrl: text('websiteUrl'),
  storeUrl: text('storeUrl'),
  shareLink: text('shareLink'),
  mapSearchUrl: text('mapSearchUrl'),
  orderCardPictureUrl: text('orderCardPictureUrl'),
  helplineLandline: text('helplineLandline'),
  helplineMobile: text('helplineMobile'),
  devChannel: extra.devChannel === true,
  requestTimeoutMs: secondsToMs(extra.requestTimeoutSeconds, 30),
};

function secondsToMs(value: unknown, fallback: number): number {
  return (typeof value === 'number' && value > 0 ? value : fallback) * 1000;
}
