export { default } from '@/features/settings/PrivacyScreen';
