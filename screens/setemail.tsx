export { default } from '@/features/account/SetEmailScreen';
