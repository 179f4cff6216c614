export { default } from '@/features/auth/LaunchScreen';
