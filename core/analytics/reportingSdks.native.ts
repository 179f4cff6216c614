/* eslint-disable @typescript-eslint/no-require-imports */
// The analytics and crash-report SDKs exist on a device only; the web build gets
// reportingSdks.ts instead, so that neither SDK is part of the web bundle.

export const requireAnalyticsSdk = (): unknown => require('@react-native-firebase/analytics');
export const requireCrashlyticsSdk = (): unknown => require('@react-native-firebase/crashlytics');
