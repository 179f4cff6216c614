export { default } from '@/features/settings/AccountScreen';
