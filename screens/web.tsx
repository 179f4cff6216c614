export { default } from '@/features/web/WebScreen';
