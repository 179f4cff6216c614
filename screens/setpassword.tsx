export { default } from '@/features/auth/SetPasswordScreen';
