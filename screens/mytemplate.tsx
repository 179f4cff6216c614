export { default } from '@/features/conversations/MyTemplate';
