// The web build has no analytics or crash-report SDK: every reporting call does
// nothing there. The device build uses reportingSdks.native.ts.

export const requireAnalyticsSdk = (): unknown => null;
export const requireCrashlyticsSdk = (): unknown => null;
