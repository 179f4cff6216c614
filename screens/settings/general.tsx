export { default } from '@/features/settings/GeneralScreen';
