export { default } from '@/features/conversations/MyVoices';
