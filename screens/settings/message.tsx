export { default } from '@/features/settings/MessageScreen';
