export { default } from '@/features/account/SetNewEmailScreen';
